// The few calls the app makes of the small DOM it uses where the platform has none.
declare module '@mixmark-io/domino' {
  export function createDocument(html?: string): Document;
}
