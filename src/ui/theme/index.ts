export {
  BACKDROP,
  COLUMN_MAX_WIDTH,
  ICON_SIZE,
  MIN_TAP,
  PRESSED_OPACITY,
  ROW_PRESSED_OPACITY,
  font,
  leading,
  radius,
  space,
} from './tokens';
export type { TextRole } from './tokens';
export { cardShadow, darkColors, lightColors } from './colors';
export type { ColorRole, Colors } from './colors';
export { useColors } from './useColors';
export { toneColors } from './tones';
export type { Tone, ToneColors } from './tones';
