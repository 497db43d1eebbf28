export interface QrCodeProps {
  /** The text the code carries. */
  value: string;
  /** The side of the square. */
  size: number;
}
