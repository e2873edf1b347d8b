import type { UpdateService } from './updates.types';

/** The web app's service worker: it keeps the build so the app opens without a network. */
export interface AppWorker {
  /** Registers the worker once the page has loaded; only the web build has one. */
  start(): void;
  /** New builds the worker has fetched, as updates that a reload of the page applies. */
  readonly updates: UpdateService;
}
