import type { Colors } from '../theme/palette';
import type { ArtShape } from './shapes';

/** The welcome picture's drawing area. */
export const WELCOME_VIEW = { width: 320, height: 220 } as const;

/** The larger house, on the left. */
export function bigHouse(c: Colors): ArtShape[] {
  return [
    {
      kind: 'rect',
      x: 48,
      y: 110,
      width: 88,
      height: 74,
      fill: c.surface,
      stroke: c.brand,
      strokeWidth: 3,
    },
    {
      kind: 'polygon',
      points: [
        [38, 116],
        [92, 70],
        [146, 116],
      ],
      fill: c.brand,
    },
    {
      kind: 'rect',
      x: 60,
      y: 126,
      width: 20,
      height: 18,
      rx: 2,
      fill: c.brandSoft,
      stroke: c.brand,
      strokeWidth: 2,
    },
    {
      kind: 'rect',
      x: 92,
      y: 146,
      width: 24,
      height: 38,
      rx: 2,
      fill: c.brandSoft,
      stroke: c.brand,
      strokeWidth: 2,
    },
  ];
}

/** The smaller house, on the right. */
export function smallHouse(c: Colors): ArtShape[] {
  return [
    {
      kind: 'rect',
      x: 218,
      y: 130,
      width: 62,
      height: 54,
      fill: c.surface,
      stroke: c.brand,
      strokeWidth: 3,
    },
    {
      kind: 'polygon',
      points: [
        [210, 134],
        [249, 102],
        [288, 134],
      ],
      fill: c.brand,
    },
    {
      kind: 'rect',
      x: 240,
      y: 152,
      width: 18,
      height: 32,
      rx: 2,
      fill: c.brandSoft,
      stroke: c.brand,
      strokeWidth: 2,
    },
  ];
}

/** The phone, its screen showing a paid mark. */
export function paidPhone(c: Colors): ArtShape[] {
  return [
    { kind: 'rect', x: 140, y: 58, width: 70, height: 130, rx: 12, fill: c.brand },
    { kind: 'rect', x: 147, y: 70, width: 56, height: 104, rx: 6, fill: c.surface },
    { kind: 'rect', x: 166, y: 63, width: 18, height: 3, rx: 1.5, fill: c.brandSoft },
    { kind: 'circle', cx: 175, cy: 108, r: 18, fill: c.paid },
    {
      kind: 'polyline',
      points: [
        [166, 108],
        [172.5, 114.5],
        [185, 101],
      ],
      stroke: c.surface,
      strokeWidth: 4,
    },
    { kind: 'rect', x: 157, y: 136, width: 36, height: 6, rx: 3, fill: c.border },
    { kind: 'rect', x: 163, y: 150, width: 24, height: 6, rx: 3, fill: c.border },
  ];
}

/** A coin still owed. */
export function owedCoin(c: Colors): ArtShape[] {
  return [
    { kind: 'circle', cx: 232, cy: 72, r: 17, fill: c.owe },
    { kind: 'circle', cx: 232, cy: 72, r: 11, stroke: c.oweSoft, strokeWidth: 2.5 },
    {
      kind: 'line',
      from: [232, 66],
      to: [232, 78],
      stroke: c.oweSoft,
      strokeWidth: 2.5,
      roundCap: true,
    },
  ];
}

/** Two houses and a phone showing a paid mark, with a coin owed, on a brand disc. */
export function welcomeScene(c: Colors): ArtShape[] {
  return [
    { kind: 'circle', cx: 160, cy: 112, r: 104, fill: c.brandSoft },
    {
      kind: 'line',
      from: [28, 184],
      to: [292, 184],
      stroke: c.brand,
      strokeWidth: 3,
      opacity: 0.35,
    },
    ...bigHouse(c),
    ...smallHouse(c),
    ...paidPhone(c),
    ...owedCoin(c),
  ];
}
