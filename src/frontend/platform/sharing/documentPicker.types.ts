/** The outcome of asking the user for one file: cancelled, or the file's "file://" address. */
export type DocumentPickResult = { type: 'cancel' } | { type: 'success'; uri: string };

/**
 * Opens the system's file chooser for one file of any type. On web it must be
 * called within the press itself: browsers open file dialogs only in a gesture.
 */
export type PickDocument = () => Promise<DocumentPickResult>;

/** Where picked files are copied, under the app's cache, as on Android. */
export const PICKED_FILES_FOLDER = 'DocumentPicker';
