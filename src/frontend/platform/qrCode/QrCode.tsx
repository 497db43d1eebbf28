import QRCode from 'react-native-qrcode-svg';

import type { QrCodeProps } from './qrCode.types';

/** A QR code of this text, as a square of this side. */
export function QrCode({ value, size }: QrCodeProps) {
  return <QRCode value={value} size={size} quietZone={10} />;
}
