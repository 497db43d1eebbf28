// Draws the lock screen's picture: a blue map pin (a disc over a point) holding a white padlock,
// on a transparent ground, 1x, 2x and 3x of 120 by 120. Run: node scripts/drawLockPin.mjs
import { drawPicture } from './drawPicture.mjs';

const SIZE = 120;
const BLUE = [0x00, 0x66, 0xff];
const WHITE = [0xff, 0xff, 0xff];
const CENTRE_X = 60;
const CENTRE_Y = 46;
const RADIUS = 38;
const TIP_Y = 114;

/** Inside the pin: the disc, or the triangle between its tangents and the tip. */
function inPin(x, y) {
  if (Math.hypot(x - CENTRE_X, y - CENTRE_Y) <= RADIUS) return true;
  if (y < CENTRE_Y || y > TIP_Y) return false;
  // Half-width of the point, shrinking from the disc's tangent line down to nothing at the tip.
  const tangentY = CENTRE_Y + (RADIUS * RADIUS) / (TIP_Y - CENTRE_Y);
  if (y < tangentY) return false;
  const halfWidthAtTangent = Math.sqrt(RADIUS * RADIUS - (tangentY - CENTRE_Y) ** 2);
  return Math.abs(x - CENTRE_X) <= (halfWidthAtTangent * (TIP_Y - y)) / (TIP_Y - tangentY);
}

/** The padlock: a body and a shackle (a ring's upper half). */
function inLock(x, y) {
  const body = Math.abs(x - CENTRE_X) <= 16 && y >= 44 && y <= 68;
  const ring = Math.hypot(x - CENTRE_X, y - 44);
  const shackle = y <= 44 && ring <= 12 && ring >= 6.5;
  return body || shackle;
}

function colourAt(x, y) {
  if (!inPin(x, y)) return null;
  return inLock(x, y) ? WHITE : BLUE;
}

drawPicture('lock-pin', SIZE, colourAt);
