import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { chooseCopy } from './compressedCopy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

// Files whose names stay the same from build to build: the browser asks again each time, so a new
// build is seen at once. The worker's script above all: an old one kept would keep an old build.
const UNHASHED = new Set(['/index.html', '/sw.js', '/manifest.webmanifest']);

// The export's own folders hold only files named by their content. One that is not there belongs
// to another build: answering with the page would hand a script request an HTML page.
const BUILD_FOLDERS = ['/_expo/', '/assets/'];

// Named by their content, the build folders' files never change: the browser may keep them, and
// the worker then takes them from its cache instead of downloading the app a second time.
function cacheControl(served: string): Record<string, string> {
  if (UNHASHED.has(served)) return { 'cache-control': 'no-cache' };
  if (BUILD_FOLDERS.some((folder) => served.startsWith(folder))) {
    return { 'cache-control': 'public, max-age=31536000, immutable' };
  }
  return {};
}

/**
 * Serves a file of the web build, or index.html for an app route. The resolved path must stay
 * inside the build folder, whatever the request says.
 */
export function serveWebApp(
  webDir: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  const root = path.resolve(webDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '/';
  }
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const inside = candidate === root || candidate.startsWith(root + path.sep);
  let file = inside ? candidate : root;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    if (BUILD_FOLDERS.some((folder) => decoded.startsWith(folder))) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('No such file in this build.');
      return;
    }
    file = path.join(root, 'index.html');
  }
  if (!fs.existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('The web app has not been built.');
    return;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const served = '/' + path.relative(root, file).split(path.sep).join('/');
  // A compressed copy the build wrote, when the browser takes it (devserver/compressedCopy.ts).
  const sent = chooseCopy(file, req.headers['accept-encoding']);
  res.writeHead(200, {
    'content-type': type,
    'content-length': fs.statSync(sent.file).size,
    ...(sent.encoding ? { 'content-encoding': sent.encoding } : {}),
    ...(sent.varies ? { vary: 'Accept-Encoding' } : {}),
    ...cacheControl(served),
  });
  fs.createReadStream(sent.file).pipe(res);
}
