/**
 * The edge of a thumbnail in a strip as wide as the window: about a third of the width on a
 * phone, so two and a half thumbnails show and the strip reads as scrollable.
 */
export function thumbnailSize(windowWidth: number): number {
  const columns = Math.round(0.6 + windowWidth / 150);
  return windowWidth / (columns - 0.5) - 10;
}
