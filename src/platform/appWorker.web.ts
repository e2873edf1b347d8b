import { createAppWorker } from './workerUpdates';

// Only the exported build has a worker; the development server serves none.
const container =
  process.env.NODE_ENV === 'production' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null;

export const appWorker = createAppWorker({
  container,
  reload: () => window.location.reload(),
  whenLoaded: (run) => {
    if (document.readyState === 'complete') run();
    else window.addEventListener('load', run, { once: true });
  },
});
