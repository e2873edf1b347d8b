import type { AppWorker } from './appWorker.types';
import type { UpdateService } from './updates.types';

// The parts of the browser's service worker API the app uses, so tests can stand in for them.
export interface WorkerLike extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}

export interface RegistrationLike extends EventTarget {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  update(): Promise<unknown>;
}

export interface ContainerLike extends EventTarget {
  readonly controller: WorkerLike | null;
  register(url: string, options: RegistrationOptions): Promise<RegistrationLike>;
}

export interface WorkerPage {
  /** The page's service worker container; null where the browser or the build has none. */
  container: ContainerLike | null;
  reload(): void;
  /** Runs the step once the page has finished loading. */
  whenLoaded(run: () => void): void;
}

export const WORKER_URL = '/sw.js';

function installed(worker: WorkerLike): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      if (worker.state === 'redundant') reject(new Error('The new build could not be kept.'));
      else if (worker.state !== 'parsed' && worker.state !== 'installing') resolve();
      else return;
      worker.removeEventListener('statechange', settle);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/**
 * The service worker as the app sees it. A new build waits beside the running one until the user
 * chooses to reload; the page is never reloaded on its own, so nothing typed is lost. When another
 * tab lets the new build take over, this page keeps running its own code and offers the reload too.
 */
export function createAppWorker(page: WorkerPage): AppWorker {
  const { container } = page;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  let registration: Promise<RegistrationLike | null> = Promise.resolve(null);
  let current: RegistrationLike | null = null;
  let started = false;
  // Set when this page asked for the new build; it then reloads once the build has taken over.
  let reloading = false;
  // Set when another page let a new build take over while this one runs the old code.
  let outrun = false;
  const controlledAtStart = container?.controller != null;

  const reloadOnce = () => {
    if (!reloading) return;
    reloading = false;
    page.reload();
  };

  container?.addEventListener('controllerchange', () => {
    if (reloading) reloadOnce();
    else if (controlledAtStart) {
      outrun = true;
      notify();
    }
  });

  const follow = (found: RegistrationLike) => {
    current = found;
    const watch = (worker: WorkerLike | null) => worker?.addEventListener('statechange', notify);
    watch(found.installing);
    watch(found.waiting);
    found.addEventListener('updatefound', () => {
      watch(found.installing);
      notify();
    });
    notify();
  };

  const updates: UpdateService = {
    enabled: container !== null,
    async check() {
      const found = await registration;
      if (!found) return false;
      await found.update();
      return found.installing !== null || found.waiting !== null;
    },
    async download() {
      const found = await registration;
      const worker = found?.installing;
      if (worker) await installed(worker);
    },
    async reload() {
      const waiting = current?.waiting;
      reloading = true;
      if (!waiting) {
        reloadOnce();
        return;
      }
      // Should the waiting build fail to take over, the page still reloads, onto the build that runs.
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'redundant') reloadOnce();
      });
      waiting.postMessage({ type: 'skipWaiting' });
    },
    isPending() {
      if (outrun) return true;
      // The first build a browser keeps is the one already running: nothing to reload for.
      return current?.waiting != null && container?.controller != null;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  return {
    updates,
    start() {
      if (!container || started) return;
      started = true;
      registration = new Promise((resolve) => {
        page.whenLoaded(() => {
          container
            .register(WORKER_URL, { scope: '/', updateViaCache: 'none' })
            .then((found) => {
              follow(found);
              resolve(found);
            })
            // A browser that refuses the worker still runs the app, only not offline.
            .catch(() => resolve(null));
        });
      });
    },
  };
}
