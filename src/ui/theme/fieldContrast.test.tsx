import { darkColors, lightColors, type Colors } from './colors';

/** The contrast ratio of two colours written as #RRGGBB. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

test('contrast ratios come out as published', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
] as [string, Colors][])(
  'in the %s set, field outlines stand out 3:1 from the field and the page',
  (_set, colors) => {
    const ratios = [colors.surface, colors.bg].map((background) =>
      contrast(colors.fieldBorder, background),
    );
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(3);
  },
);
