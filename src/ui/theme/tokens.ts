/** Spacing between and around elements, in density-independent points. */
export const space = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/** Corner radii; `pill` gives fully round ends. */
export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export type TextRole = 'caption' | 'small' | 'body' | 'heading' | 'title' | 'headline' | 'display';

/** Font size by text role. */
export const font: Readonly<Record<TextRole, number>> = {
  caption: 12,
  small: 14,
  body: 16,
  heading: 16,
  title: 22,
  headline: 24,
  display: 28,
};

/** Line height by text role. */
export const leading: Readonly<Record<TextRole, number>> = {
  caption: 16,
  small: 20,
  body: 24,
  heading: 24,
  title: 28,
  headline: 32,
  display: 36,
};

/** The widest a page's column grows; wider windows centre it. */
export const COLUMN_MAX_WIDTH = 640;

export const ICON_SIZE = 22;

/**
 * The least a control takes for a finger, each way. Browsers know no touch slop, so controls
 * reach it with their own box rather than with extra touch area around a smaller one.
 */
export const MIN_TAP = 44;

/** Opacity of a pressed button or tile, and of a disabled one. */
export const PRESSED_OPACITY = 0.6;

/** Opacity of a pressed row or card. */
export const ROW_PRESSED_OPACITY = 0.7;

/** The dimmed backdrop behind dialogs and sheets. */
export const BACKDROP = 'rgba(0, 0, 0, 0.4)';
