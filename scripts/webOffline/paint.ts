import type { SquareArt } from '../../src/ui/art/appIcon';
import type { ArtShape, Point } from '../../src/ui/art/shapes';

/** Straight (not premultiplied) RGBA pixels, row by row from the top. */
export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

// Samples per pixel along each axis: edges are smoothed by how many samples a shape covers.
const SAMPLES = 4;

type Inside = (x: number, y: number) => boolean;

/** One pass of paint: a region of art space, its bounds and its colour. */
interface Layer {
  inside: Inside;
  bounds: { left: number; top: number; right: number; bottom: number };
  color: string;
  opacity: number;
}

function rgb(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) throw new Error(`Not a colour of the form #RRGGBB: ${hex}`);
  const value = Number.parseInt(match[1], 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function box(cx: number, cy: number, halfW: number, halfH: number) {
  return { left: cx - halfW, top: cy - halfH, right: cx + halfW, bottom: cy + halfH };
}

function roundedRect(cx: number, cy: number, halfW: number, halfH: number, r: number): Inside {
  const corner = Math.max(0, Math.min(r, halfW, halfH));
  return (x, y) => {
    const ax = Math.abs(x - cx);
    const ay = Math.abs(y - cy);
    if (ax > halfW || ay > halfH) return false;
    const dx = Math.max(ax - (halfW - corner), 0);
    const dy = Math.max(ay - (halfH - corner), 0);
    return dx * dx + dy * dy <= corner * corner;
  };
}

/** Distance from a point to the segment a–b; with butt ends, none beyond the ends. */
function segmentDistance(x: number, y: number, a: Point, b: Point, roundEnds: boolean): number {
  // Indexing rather than destructuring: this runs for every sample of every pixel.
  const ax = a[0];
  const ay = a[1];
  const vx = b[0] - ax;
  const vy = b[1] - ay;
  const length2 = vx * vx + vy * vy;
  let t = length2 === 0 ? 0 : ((x - ax) * vx + (y - ay) * vy) / length2;
  if (!roundEnds && (t < 0 || t > 1)) return Infinity;
  t = Math.max(0, Math.min(1, t));
  return Math.hypot(x - (ax + t * vx), y - (ay + t * vy));
}

function evenOdd(points: readonly Point[]): Inside {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const pi = points[i] as Point;
      const pj = points[j] as Point;
      const xi = pi[0];
      const yi = pi[1];
      const xj = pj[0];
      const yj = pj[1];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

function spanOf(points: readonly Point[], pad: number) {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    left: Math.min(...xs) - pad,
    top: Math.min(...ys) - pad,
    right: Math.max(...xs) + pad,
    bottom: Math.max(...ys) + pad,
  };
}

/** A shape as the passes that paint it: its fill, then its stroke centred on the outline. */
function layersOf(shape: ArtShape): Layer[] {
  const opacity = 'opacity' in shape && shape.opacity !== undefined ? shape.opacity : 1;
  switch (shape.kind) {
    case 'circle': {
      const { cx, cy, r } = shape;
      const layers: Layer[] = [];
      if (shape.fill) {
        layers.push({
          inside: (x, y) => Math.hypot(x - cx, y - cy) <= r,
          bounds: box(cx, cy, r, r),
          color: shape.fill,
          opacity,
        });
      }
      if (shape.stroke && shape.strokeWidth) {
        const half = shape.strokeWidth / 2;
        layers.push({
          inside: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= half,
          bounds: box(cx, cy, r + half, r + half),
          color: shape.stroke,
          opacity,
        });
      }
      return layers;
    }
    case 'rect': {
      const halfW = shape.width / 2;
      const halfH = shape.height / 2;
      const cx = shape.x + halfW;
      const cy = shape.y + halfH;
      const r = shape.rx ?? 0;
      const layers: Layer[] = [];
      if (shape.fill) {
        layers.push({
          inside: roundedRect(cx, cy, halfW, halfH, r),
          bounds: box(cx, cy, halfW, halfH),
          color: shape.fill,
          opacity,
        });
      }
      if (shape.stroke && shape.strokeWidth) {
        const half = shape.strokeWidth / 2;
        // Square corners stay square on the outside; rounded ones grow with the stroke.
        const outer = roundedRect(cx, cy, halfW + half, halfH + half, r > 0 ? r + half : 0);
        const inner = roundedRect(cx, cy, halfW - half, halfH - half, Math.max(r - half, 0));
        layers.push({
          inside: (x, y) => outer(x, y) && !inner(x, y),
          bounds: box(cx, cy, halfW + half, halfH + half),
          color: shape.stroke,
          opacity,
        });
      }
      return layers;
    }
    case 'polygon':
      return [
        {
          inside: evenOdd(shape.points),
          bounds: spanOf(shape.points, 0),
          color: shape.fill,
          opacity,
        },
      ];
    case 'line': {
      const half = shape.strokeWidth / 2;
      const round = shape.roundCap === true;
      return [
        {
          inside: (x, y) => segmentDistance(x, y, shape.from, shape.to, round) <= half,
          bounds: spanOf([shape.from, shape.to], half),
          color: shape.stroke,
          opacity,
        },
      ];
    }
    case 'polyline': {
      const half = shape.strokeWidth / 2;
      const { points } = shape;
      return [
        {
          inside: (x, y) =>
            points.some((point, i) => {
              const next = points[i + 1];
              return next !== undefined && segmentDistance(x, y, point, next, true) <= half;
            }),
          bounds: spanOf(points, half),
          color: shape.stroke,
          opacity,
        },
      ];
    }
  }
}

/** Paints the art into a square picture of the given size, in pixels. */
export function paintSquare(art: SquareArt, size: number): Picture {
  const scale = size / art.view.size;
  const channels = new Float64Array(size * size * 4);
  const [br, bg, bb] = rgb(art.background);
  for (let i = 0; i < size * size; i++) channels.set([br, bg, bb, 1], i * 4);

  for (const layer of art.shapes.flatMap(layersOf)) {
    const [r, g, b] = rgb(layer.color);
    const { x: viewX, y: viewY } = art.view;
    const left = Math.max(0, Math.floor((layer.bounds.left - viewX) * scale));
    const right = Math.min(size - 1, Math.ceil((layer.bounds.right - viewX) * scale));
    const top = Math.max(0, Math.floor((layer.bounds.top - viewY) * scale));
    const bottom = Math.min(size - 1, Math.ceil((layer.bounds.bottom - viewY) * scale));
    for (let py = top; py <= bottom; py++) {
      for (let px = left; px <= right; px++) {
        let covered = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const x = viewX + (px + (sx + 0.5) / SAMPLES) / scale;
            const y = viewY + (py + (sy + 0.5) / SAMPLES) / scale;
            if (layer.inside(x, y)) covered++;
          }
        }
        if (covered === 0) continue;
        const alpha = (covered / (SAMPLES * SAMPLES)) * layer.opacity;
        const at = (py * size + px) * 4;
        const below = channels[at + 3] as number;
        const out = alpha + below * (1 - alpha);
        const keep = (below * (1 - alpha)) / out;
        const add = alpha / out;
        channels[at] = r * add + (channels[at] as number) * keep;
        channels[at + 1] = g * add + (channels[at + 1] as number) * keep;
        channels[at + 2] = b * add + (channels[at + 2] as number) * keep;
        channels[at + 3] = out;
      }
    }
  }

  const rgba = new Uint8Array(size * size * 4);
  for (let i = 0; i < rgba.length; i++) {
    const value = channels[i] as number;
    rgba[i] = Math.round(i % 4 === 3 ? value * 255 : value);
  }
  return { width: size, height: size, rgba };
}
