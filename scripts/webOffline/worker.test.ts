// The service worker's script as the build writes it, run in a sandbox with the browser's caches,
// network and events stood in for.
import { webcrypto } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { pageRoutes } from '../../devserver/routes';
import { describeBuild, workerSource, type BuildDescription } from './buildFiles';

const ORIGIN = 'http://127.0.0.1:4321';

class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(key: string) {
    return this.entries.get(key)?.clone();
  }
  async put(key: string, response: Response) {
    this.entries.set(key, response);
  }
}

class MemoryCaches {
  readonly stores = new Map<string, MemoryCache>();
  async open(name: string) {
    const store = this.stores.get(name) ?? new MemoryCache();
    this.stores.set(name, store);
    return store;
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async match(key: string) {
    for (const store of this.stores.values()) {
      const found = await store.match(key);
      if (found) return found;
    }
    return undefined;
  }
}

type Listener = (event: Record<string, unknown>) => void;

/** A browser running one build's worker against a server that holds the given files. */
function runWorker(
  build: BuildDescription,
  served: Map<string, string>,
  caches = new MemoryCaches(),
) {
  const listeners = new Map<string, Listener[]>();
  const fetched: string[] = [];
  const httpCache = new Map<string, string>();
  let online = true;
  const skipWaiting = jest.fn();
  const fetch = async (input: string | { url: string }, init?: { cache?: string }) => {
    const url = new URL(typeof input === 'string' ? input : input.url, ORIGIN);
    const fromHttpCache = init?.cache !== 'reload' ? httpCache.get(url.pathname) : undefined;
    if (fromHttpCache !== undefined) return new Response(fromHttpCache, { status: 200 });
    fetched.push(url.pathname);
    if (!online) throw new TypeError('Failed to fetch');
    const body = served.get(url.pathname);
    return body === undefined
      ? new Response('missing', { status: 404 })
      : // Decoded already, as fetch hands over a body that came compressed.
        new Response(body, {
          status: 200,
          headers: { 'content-type': 'text/plain', 'content-encoding': 'br' },
        });
  };
  const self = {
    location: new URL(ORIGIN + '/sw.js'),
    skipWaiting,
    addEventListener: (type: string, listener: Listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  };
  vm.runInNewContext(workerSource(build), {
    self,
    caches,
    fetch,
    crypto: webcrypto,
    Response,
    Headers,
    URL,
  });

  async function emit(type: string, fields: Record<string, unknown> = {}) {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | null = null;
    const event = {
      ...fields,
      waitUntil: (promise: Promise<unknown>) => waits.push(promise),
      respondWith: (promise: Promise<Response>) => {
        answer = promise;
      },
    };
    for (const listener of listeners.get(type) ?? []) listener(event);
    await Promise.all(waits);
    return answer as Promise<Response> | null;
  }

  return {
    caches,
    fetched,
    /** What the browser's own HTTP cache holds, as after the page loaded. */
    httpCache,
    skipWaiting,
    emit,
    goOffline: () => {
      online = false;
    },
    /** What the worker answers for a request, or null when it leaves it to the network. */
    async request(pathname: string, mode = 'no-cors', method = 'GET') {
      const answer = await emit('fetch', {
        request: { url: ORIGIN + pathname, mode, method },
      });
      return answer ? (await answer).text() : null;
    },
  };
}

let dir: string;
const FILES: Record<string, string> = {
  'index.html': '<html>build one</html>',
  '_expo/static/js/web/entry-1111.js': 'console.log("one")',
  'assets/Ionicons.ab12.ttf': 'font',
  'manifest.webmanifest': '{}',
};

function writeBuild(files: Record<string, string>) {
  fs.rmSync(dir, { recursive: true, force: true });
  for (const [file, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
  }
  return describeBuild(dir);
}

const servedFrom = (files: Record<string, string>) =>
  new Map(Object.entries(files).map(([file, body]) => [`/${file}`, body]));

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-build-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('installed, the worker answers the build from its cache with the network down', async () => {
  const build = writeBuild(FILES);
  const browser = runWorker(build, servedFrom(FILES));
  await browser.emit('install');
  expect([...browser.caches.stores.keys()]).toEqual([`kivaro-app-${build.id}`]);
  const kept = browser.caches.stores.get(`kivaro-app-${build.id}`)!.entries.get('/index.html')!;
  expect(kept.headers.get('content-encoding')).toBeNull();
  expect(kept.headers.get('content-type')).toBe('text/plain');
  browser.goOffline();
  expect(await browser.request('/_expo/static/js/web/entry-1111.js')).toBe('console.log("one")');
  // Every screen of the app is the build's one page.
  for (const route of ['/', '/room/0190a0b0/pay', '/houses', '/login/code']) {
    expect(await browser.request(route, 'navigate')).toBe('<html>build one</html>');
  }
});

// Every route file of the app, as the path that opens it ("[id]" filled in, groups left out).
function appRoutes(folder = path.join(__dirname, '../../src/app'), prefix = ''): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const segment = entry.name.replace(/\.tsx$/, '');
    if (segment === '_layout') return [];
    const part = /^\(.*\)$/.test(segment)
      ? ''
      : segment === 'index'
        ? ''
        : `/${segment.replace(/^\[.*\]$/, 'x1')}`;
    return entry.isDirectory()
      ? appRoutes(path.join(folder, entry.name), prefix + part)
      : [prefix + part || '/'];
  });
}

test("the API and the server's own pages always go to the network; the app's routes never do", async () => {
  const build = writeBuild(FILES);
  const browser = runWorker(build, servedFrom(FILES));
  await browser.emit('install');
  const serverPages = pageRoutes.map((route) =>
    route.compiled.segments
      .map((segment) => (segment.startsWith(':') ? 'KV-7' : segment))
      .join('/'),
  );
  expect(serverPages).toContain('houses/KV-7');
  for (const page of serverPages) {
    expect([page, await browser.request(`/${page}`, 'navigate')]).toEqual([page, null]);
  }
  for (const call of ['/api', '/api/v1/sync/pull', '/api/v1/app-version']) {
    expect([call, await browser.request(call)]).toEqual([call, null]);
  }
  const routes = appRoutes();
  expect(routes).toEqual(expect.arrayContaining(['/', '/houses', '/house/x1', '/room/x1/pay']));
  for (const route of routes) {
    expect([route, await browser.request(route, 'navigate')]).toEqual([route, FILES['index.html']]);
  }
  // Nor is anything else kept or answered: other files, other sites, other methods.
  expect(await browser.request('/_expo/static/js/web/entry-9999.js')).toBeNull();
  expect(await browser.request('/index.html', 'navigate', 'POST')).toBeNull();
});

test("what the server answers is routed past the worker, the app's own paths are not", async () => {
  const build = writeBuild(FILES);
  const browser = runWorker(build, servedFrom(FILES));
  const added: { condition: { urlPattern: { pathname: string } }; source: string }[][] = [];
  await browser.emit('install', { addRoutes: async (rules: never) => added.push(rules) });
  expect(added).toHaveLength(1);
  const rules = added[0] ?? [];
  expect(new Set(rules.map((rule) => rule.source))).toEqual(new Set(['network']));
  // A URL pattern's pathname: whole, or a trailing "*" for anything after it.
  const routed = (pathname: string) =>
    rules.some(({ condition: { urlPattern } }) =>
      urlPattern.pathname.endsWith('*')
        ? pathname.startsWith(urlPattern.pathname.slice(0, -1))
        : pathname === urlPattern.pathname,
    );
  for (const call of ['/api', '/api/v1/sync/pull', '/r/KV-7', '/houses/KV-7', '/privacy']) {
    expect([call, routed(call)]).toEqual([call, true]);
  }
  for (const route of [...appRoutes(), '/index.html', '/_expo/static/js/web/entry-1111.js']) {
    expect([route, routed(route)]).toEqual([route, false]);
  }
  // A browser whose routes refuse the rules still installs the build.
  const refusing = runWorker(build, servedFrom(FILES));
  await refusing.emit('install', { addRoutes: () => Promise.reject(new TypeError('no')) });
  expect([...refusing.caches.stores.keys()]).toEqual([`kivaro-app-${build.id}`]);
});

test("the browser's cached copies are used when they are the build's files, fetched again when not", async () => {
  const build = writeBuild(FILES);
  const browser = runWorker(build, servedFrom(FILES));
  for (const [file, body] of Object.entries(FILES)) browser.httpCache.set(`/${file}`, body);
  browser.httpCache.set('/index.html', '<html>a page from before</html>');
  await browser.emit('install');
  expect(browser.fetched).toEqual(['/index.html']);
  browser.goOffline();
  expect(await browser.request('/', 'navigate')).toBe(FILES['index.html']);
});

test("a server already holding another build's file fails the install, leaving nothing kept", async () => {
  const build = writeBuild(FILES);
  const served = servedFrom({ ...FILES, 'index.html': '<html>build two</html>' });
  const browser = runWorker(build, served);
  await expect(browser.emit('install')).rejects.toThrow(/index\.html is not the file of build/);
  expect([...browser.caches.stores.keys()]).toEqual([]);
});

test('a new build reuses the files it shares with the last one, and drops the rest once it answers', async () => {
  const one = writeBuild(FILES);
  const first = runWorker(one, servedFrom(FILES));
  await first.emit('install');
  await first.emit('activate');

  const next = {
    ...FILES,
    'index.html': '<html>build two</html>',
    '_expo/static/js/web/entry-2222.js': 'console.log("two")',
  };
  delete (next as Record<string, string | undefined>)['_expo/static/js/web/entry-1111.js'];
  const two = writeBuild(next);
  const unrelated = await first.caches.open('photos');
  await unrelated.put('/p.jpg', new Response('jpg'));
  const second = runWorker(two, servedFrom(next), first.caches);
  await second.emit('install');
  expect(second.fetched.sort()).toEqual(['/_expo/static/js/web/entry-2222.js', '/index.html']);
  // Until the new build takes over, the old one's files stay for the pages still running it.
  expect(first.caches.stores.has(`kivaro-app-${one.id}`)).toBe(true);

  await second.emit('activate');
  expect([...first.caches.stores.keys()].sort()).toEqual([`kivaro-app-${two.id}`, 'photos'].sort());
  second.goOffline();
  expect(await second.request('/room/x1', 'navigate')).toBe('<html>build two</html>');
});

test('the waiting worker takes over only when a page asks', async () => {
  const browser = runWorker(writeBuild(FILES), servedFrom(FILES));
  await browser.emit('message', { data: { type: 'hello' } });
  expect(browser.skipWaiting).not.toHaveBeenCalled();
  await browser.emit('message', { data: { type: 'skipWaiting' } });
  expect(browser.skipWaiting).toHaveBeenCalledTimes(1);
});
