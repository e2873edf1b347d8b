// The web app's service worker. The build writes it out with BUILD in front: the build's id, every
// file of the export with its SHA-256, and the paths the server answers itself.
/* global BUILD */
'use strict';

const CACHE_PREFIX = 'kivaro-app-';
const CACHE = CACHE_PREFIX + BUILD.id;
const FILES = new Map(BUILD.files.map((file) => [file.path, file.sha256]));
const PAGE = '/index.html';
const PARALLEL_DOWNLOADS = 4;

function isServerPath(pathname) {
  return (
    BUILD.serverPaths.exact.includes(pathname) ||
    BUILD.serverPaths.below.some((folder) => pathname.startsWith(folder + '/'))
  );
}

async function sha256(body) {
  const digest = await crypto.subtle.digest('SHA-256', body);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function copyOf(response, path, sha) {
  const body = await response.arrayBuffer();
  if ((await sha256(body)) !== sha) return null;
  // The body is already decoded: the kept copy must not claim the coding it came over the wire in.
  const headers = new Headers(response.headers);
  headers.delete('content-encoding');
  headers.delete('content-length');
  return new Response(body, { status: 200, headers });
}

// The browser's own cache is asked first: on a first visit it already holds what the page has just
// loaded, so the phone does not download the app twice. A copy that is not this build's file is
// fetched again past that cache, and a server that already holds a newer build fails this install
// rather than mixing two builds in one cache.
async function download(path, sha) {
  let status = 0;
  for (const mode of ['default', 'reload']) {
    const response = await fetch(path, { cache: mode });
    status = response.status;
    const copy = response.ok ? await copyOf(response, path, sha) : null;
    if (copy) return copy;
  }
  throw new Error(
    status === 200 ? `${path} is not the file of build ${BUILD.id}` : `${path} answered ${status}`,
  );
}

// A file already kept by an earlier build is reused when it is the same file, so a new build only
// downloads what changed.
async function keep(cache, path, sha) {
  const earlier = await caches.match(path);
  const copy = (earlier ? await copyOf(earlier, path, sha) : null) ?? (await download(path, sha));
  await cache.put(path, copy);
}

async function keepBuild() {
  const cache = await caches.open(CACHE);
  const queue = [...FILES];
  let failure = null;
  const lane = async () => {
    for (let next = queue.shift(); next && !failure; next = queue.shift()) {
      try {
        await keep(cache, next[0], next[1]);
      } catch (error) {
        failure = failure ?? error;
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, lane));
  if (failure) {
    await caches.delete(CACHE);
    throw failure;
  }
}

// Older builds' files go once this build is the one that answers.
async function dropOtherBuilds() {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
      .map((name) => caches.delete(name)),
  );
}

// Only this build's own files are answered from the cache; a page of this build is answered with
// this build's page, so the page and its scripts always belong together. Everything else goes to
// the network untouched and is never kept.
async function answer(path, request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(path);
  return kept ?? fetch(request);
}

// What the server answers goes straight to the network without waking this worker. Chromium
// stops the old worker before a new build takes over; a request that wakes it again in that moment
// left the new build waiting for good. A browser without routes still has the fetch handler below.
function serverRoutes(event) {
  if (typeof event.addRoutes !== 'function') return Promise.resolve();
  const patterns = [
    ...BUILD.serverPaths.exact,
    ...BUILD.serverPaths.below.map((folder) => folder + '/*'),
  ];
  const rules = patterns.map((pathname) => ({
    condition: { urlPattern: { pathname } },
    source: 'network',
  }));
  return Promise.resolve(event.addRoutes(rules)).catch(() => undefined);
}

self.addEventListener('install', (event) => {
  event.waitUntil(Promise.all([serverRoutes(event), keepBuild()]));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOtherBuilds());
});

// A waiting build takes over only when a page asks for it: the user chose to reload.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'skipWaiting') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServerPath(url.pathname)) return;
  if (FILES.has(url.pathname)) {
    event.respondWith(answer(url.pathname, request));
  } else if (request.mode === 'navigate') {
    event.respondWith(answer(PAGE, request));
  }
});
