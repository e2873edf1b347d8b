import type { FirstScreen } from './firstScreen.types';

// The page shows the sign-in screen drawn at build time over the app's root until the app has
// drawn (scripts/webFirstScreen): it goes with its styles and the drawings kept in the page.
export const firstScreen: FirstScreen = {
  takeOver: () => {
    document.getElementById('first-screen')?.remove();
    document.getElementById('first-screen-style')?.remove();
    document.querySelectorAll('template[id^="first-screen-"]').forEach((drawn) => drawn.remove());
  },
};
