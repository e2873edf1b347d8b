import { appWorker } from './appWorker';

// The browser's updates are new builds of the web app, fetched by its service worker.
export const updates = appWorker.updates;
