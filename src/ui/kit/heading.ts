import type { TextProps } from 'react-native';

/** 1 for the title of a screen, 2 for the title of a group, card or dialog within it. */
export type HeadingLevel = 1 | 2;

/**
 * The props of a heading text. Phones announce headings without levels; the browser build
 * reads aria-level, which React Native's own types do not list.
 */
export function heading(level: HeadingLevel): TextProps {
  const web: Record<string, unknown> = { 'aria-level': level };
  return { role: 'heading', ...web };
}
