// Draws the shutter and add button picture: a white plus in a blue disc with a white rim, on a
// transparent ground, as PNG files at 1x, 2x and 3x of 125 by 125. Run: node scripts/drawAddButton.mjs
import { drawPicture } from './drawPicture.mjs';

const SIZE = 125;
const BLUE = [0x00, 0x66, 0xff];
const WHITE = [0xff, 0xff, 0xff];

/** The colour at a point of the 125-unit square, or null outside the disc. */
function colourAt(x, y) {
  const centre = SIZE / 2;
  const distance = Math.hypot(x - centre, y - centre);
  if (distance > 60) return null;
  if (distance > 55) return WHITE;
  const arm = Math.max(Math.abs(x - centre), Math.abs(y - centre));
  const across = Math.min(Math.abs(x - centre), Math.abs(y - centre));
  return arm <= 28 && across <= 6 ? WHITE : BLUE;
}

drawPicture('add-button', SIZE, colourAt);
