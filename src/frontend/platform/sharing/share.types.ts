/** What one share hands to the system's share sheet. */
export interface ShareContent {
  message: string;
  subject?: string;
  /** A web link shared beside the message, where the sheet takes one. */
  url?: string;
  /** Local file addresses to attach (`file://`), in order. */
  fileUris?: readonly string[];
}

/**
 * Opens the system's share sheet. It ends once the sheet is done; closing it without choosing a
 * target is no failure. It fails when the content cannot be shared.
 */
export type OpenShareSheet = (content: ShareContent) => Promise<void>;
