import { Platform, type ViewStyle } from 'react-native';

import type { Colors } from './palette';

export { darkColors, lightColors, type ColorRole, type Colors } from './palette';

const SHADOW_OPACITY = 0.06;
const SHADOW_BLUR = 8;
const SHADOW_OFFSET = 2;

function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The shadow under cards and rows. */
export function cardShadow(colors: Colors): ViewStyle {
  if (Platform.OS === 'web') {
    // The browser draws CSS shadows; the shadow* props are the phone's form.
    return {
      boxShadow: `0px ${SHADOW_OFFSET}px ${SHADOW_BLUR}px ${withOpacity(colors.shadow, SHADOW_OPACITY)}`,
    };
  }
  return {
    shadowColor: colors.shadow,
    shadowOpacity: SHADOW_OPACITY,
    shadowRadius: SHADOW_BLUR,
    shadowOffset: { width: 0, height: SHADOW_OFFSET },
    elevation: 1,
  };
}
