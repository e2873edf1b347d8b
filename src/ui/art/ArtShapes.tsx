import { Circle, Line, Polygon, Polyline, Rect } from 'react-native-svg';

import type { ArtShape, Point } from './shapes';

const pointList = (points: readonly Point[]) => points.map(([x, y]) => `${x},${y}`).join(' ');

type Outlined = Extract<ArtShape, { kind: 'circle' | 'rect' }>;

// A shape without a fill is only its outline.
const paint = ({ fill, stroke, strokeWidth, opacity }: Outlined) => ({
  fill: fill ?? 'none',
  stroke,
  strokeWidth,
  opacity,
});

function ArtShapeView({ shape }: { shape: ArtShape }) {
  switch (shape.kind) {
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint(shape)} />;
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          {...paint(shape)}
        />
      );
    case 'polygon':
      return <Polygon points={pointList(shape.points)} fill={shape.fill} opacity={shape.opacity} />;
    case 'line':
      return (
        <Line
          x1={shape.from[0]}
          y1={shape.from[1]}
          x2={shape.to[0]}
          y2={shape.to[1]}
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
          strokeLinecap={shape.roundCap ? 'round' : 'butt'}
          opacity={shape.opacity}
        />
      );
    case 'polyline':
      return (
        <Polyline
          points={pointList(shape.points)}
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      );
  }
}

/** Draws shapes in order, later ones on top. */
export function ArtShapes({ shapes }: { shapes: readonly ArtShape[] }) {
  return (
    <>
      {shapes.map((shape, index) => (
        <ArtShapeView key={index} shape={shape} />
      ))}
    </>
  );
}
