// The web app's worker as the page sees it, over a stand-in for the browser's service worker API.
import { createAppWorker, type RegistrationLike, type WorkerLike } from './workerUpdates';

class FakeWorker extends EventTarget implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** What the server holds: a newer build found on the next update check. */
  onServer: FakeWorker | null = null;
  async update() {
    const found = this.onServer;
    this.onServer = null;
    if (found) this.found(found);
  }
  found(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
  installed() {
    const worker = this.installing as FakeWorker;
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
  }
}

class FakeContainer extends EventTarget {
  readonly registration = new FakeRegistration();
  readonly registered: [string, RegistrationOptions][] = [];
  refuse = false;
  constructor(public controller: WorkerLike | null) {
    super();
  }
  async register(url: string, options: RegistrationOptions) {
    this.registered.push([url, options]);
    if (this.refuse) throw new Error('SecurityError');
    return this.registration;
  }
  takenOverBy(worker: FakeWorker) {
    this.controller = worker;
    this.registration.waiting = null;
    worker.become('activated');
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function world(controlled: boolean) {
  const container = new FakeContainer(controlled ? new FakeWorker() : null);
  const reload = jest.fn();
  let loaded: (() => void) | null = null;
  const worker = createAppWorker({
    container,
    reload,
    whenLoaded: (run) => {
      loaded = run;
    },
  });
  const started = async () => {
    worker.start();
    loaded?.();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { container, registration: container.registration, reload, worker, started };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

test('the worker is registered once the page has loaded, for the whole site, past the HTTP cache', async () => {
  const { container, worker, started } = world(false);
  worker.start();
  expect(container.registered).toEqual([]);
  await started();
  worker.start();
  expect(container.registered).toEqual([['/sw.js', { scope: '/', updateViaCache: 'none' }]]);
});

test('the first build a browser keeps offers no reload', async () => {
  const { registration, worker, started, reload } = world(false);
  await started();
  registration.found(new FakeWorker());
  registration.installed();
  expect(worker.updates.isPending()).toBe(false);
  expect(reload).not.toHaveBeenCalled();
});

test('a new build found by a check is fetched in the background and then offered, and only the reload the user asks for swaps it in', async () => {
  const { registration, container, worker, started, reload } = world(true);
  await started();
  const changed = jest.fn();
  worker.updates.onChange(changed);
  const next = new FakeWorker();
  registration.onServer = next;

  expect(await worker.updates.check()).toBe(true);
  let downloaded = false;
  const download = worker.updates.download().then(() => (downloaded = true));
  await settled();
  expect([downloaded, worker.updates.isPending()]).toEqual([false, false]);

  registration.installed();
  await download;
  expect(worker.updates.isPending()).toBe(true);
  expect(changed).toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();

  await worker.updates.reload();
  expect(next.messages).toEqual([{ type: 'skipWaiting' }]);
  expect(reload).not.toHaveBeenCalled();
  container.takenOverBy(next);
  // However many signs of the new build come, the page reloads once.
  container.dispatchEvent(new Event('controllerchange'));
  next.become('redundant');
  expect(reload).toHaveBeenCalledTimes(1);
});

test('when another tab lets the new build take over, this page keeps its code and offers the reload', async () => {
  const { registration, container, worker, started, reload } = world(true);
  await started();
  const changed = jest.fn();
  worker.updates.onChange(changed);
  const next = new FakeWorker();
  registration.found(next);
  registration.installed();
  expect(worker.updates.isPending()).toBe(true);

  container.takenOverBy(next);
  expect(reload).not.toHaveBeenCalled();
  expect(worker.updates.isPending()).toBe(true);
  expect(changed).toHaveBeenCalled();

  await worker.updates.reload();
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a build that fails to install is not offered, and a refused reload still reloads', async () => {
  const { registration, worker, started, reload } = world(true);
  await started();
  const broken = new FakeWorker();
  registration.onServer = broken;
  expect(await worker.updates.check()).toBe(true);
  const download = worker.updates.download();
  await settled();
  broken.become('redundant');
  registration.installing = null;
  await expect(download).rejects.toThrow('could not be kept');
  expect(worker.updates.isPending()).toBe(false);

  const next = new FakeWorker();
  registration.found(next);
  registration.installed();
  await worker.updates.reload();
  next.become('redundant');
  expect(reload).toHaveBeenCalledTimes(1);
});

test('without a worker, because the browser refuses it or the build has none, the app goes on', async () => {
  const refusing = world(true);
  refusing.container.refuse = true;
  await refusing.started();
  expect(await refusing.worker.updates.check()).toBe(false);
  expect(refusing.worker.updates.isPending()).toBe(false);

  const none = createAppWorker({ container: null, reload: jest.fn(), whenLoaded: (run) => run() });
  none.start();
  expect(none.updates.enabled).toBe(false);
  expect(await none.updates.check()).toBe(false);
});
