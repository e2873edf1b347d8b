import type { Colors } from '../theme/palette';
import type { ArtShape } from './shapes';
import { bigHouse, paidPhone } from './welcomeScene';

/** A picture to paint into a square: the shapes, the square of their space to show, a ground. */
export interface SquareArt {
  background: string;
  shapes: ArtShape[];
  view: { x: number; y: number; size: number };
}

// The house and the phone with its paid mark, from the welcome picture, on a disc of their own
// that holds them whole.
const CENTRE = { x: 124, y: 123 } as const;
const DISC = 110;

/**
 * The app's icon. A maskable icon may be cut to any shape that holds the circle of the middle
 * 80 % of its square, so there the disc stays inside that circle, smoothed edge and all;
 * elsewhere it nearly fills the square.
 */
export function appIconArt(c: Colors, maskable: boolean): SquareArt {
  const size = (2 * DISC) / (maskable ? 0.78 : 0.94);
  return {
    background: c.brand,
    shapes: [
      { kind: 'circle', cx: CENTRE.x, cy: CENTRE.y, r: DISC, fill: c.brandSoft },
      ...bigHouse(c),
      ...paidPhone(c),
    ],
    view: { x: CENTRE.x - size / 2, y: CENTRE.y - size / 2, size },
  };
}
