// Artwork as plain shapes: drawn on screen with the vector toolkit, and painted into the web app's
// icons at build time, so both show the same picture.

export type Point = readonly [number, number];

interface Painted {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
}

export type ArtShape =
  | ({ kind: 'circle'; cx: number; cy: number; r: number } & Painted)
  | ({ kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number } & Painted)
  | { kind: 'polygon'; points: readonly Point[]; fill: string; opacity?: number }
  | {
      kind: 'line';
      from: Point;
      to: Point;
      stroke: string;
      strokeWidth: number;
      roundCap?: boolean;
      opacity?: number;
    }
  /** An open line through the points with round caps and joins. */
  | { kind: 'polyline'; points: readonly Point[]; stroke: string; strokeWidth: number };
