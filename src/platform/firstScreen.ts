import type { FirstScreen } from './firstScreen.types';

// The phone draws nothing before the app does.
export const firstScreen: FirstScreen = { takeOver: () => undefined };
