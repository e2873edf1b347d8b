import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { describeBuild } from '../scripts/webOffline/buildFiles';
import { writeCompressedCopies } from '../scripts/webCompress/compress';
import { startServer, type RunningServer } from '.';

const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}];`;
const PAGE = `<html><body>${'<div>app</div>'.repeat(50)}</body></html>`;

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose body comes back as sent, without the decoding fetch would do. */
function get(url: string, acceptEncoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('the web build sent compressed', () => {
  let server: RunningServer;
  let webDir: string;

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-web-compressed-'));
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.mkdirSync(path.join(webDir, 'icons'));
    fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
    fs.writeFileSync(path.join(webDir, '_expo', 'entry-1a2b.js'), SCRIPT);
    fs.writeFileSync(path.join(webDir, 'icons', 'icon.png'), Buffer.from([137, 80, 78, 71]));
    // A copy of an earlier build's file, which must not survive to be sent for the new one.
    fs.writeFileSync(path.join(webDir, '_expo', 'entry-1a2b.js.gz'), zlib.gzipSync('old();'));
    writeCompressedCopies(webDir);
    server = await startServer({ port: 0, db: ':memory:', webDir });
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    for (const [route, text] of [
      ['/_expo/entry-1a2b.js', SCRIPT],
      ['/room/abc', PAGE],
    ] as const) {
      const reply = await get(server.url + route, accept);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decoded(reply)).toBe(text);
    }
  });

  it('sends the compressed script at a fraction of its size, keeping its cache lifetime', async () => {
    const reply = await get(`${server.url}/_expo/entry-1a2b.js`, 'br, gzip');
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(`${server.url}/`, 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('sends a picture as it is, with nothing to vary on', async () => {
    const reply = await get(`${server.url}/icons/icon.png`, 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(fs.existsSync(path.join(webDir, 'icons', 'icon.png.br'))).toBe(false);
  });

  it('never sends a copy older than its file, as of a page rewritten after compressing', async () => {
    const file = path.join(webDir, 'sw.js');
    fs.writeFileSync(file, `const BUILD = 'one'; ${SCRIPT}`);
    writeCompressedCopies(webDir);
    fs.writeFileSync(file, `const BUILD = 'two'; ${SCRIPT}`);
    // Older than the file by the file system's own clock, whatever the process's clock says.
    const past = new Date(fs.statSync(file).mtimeMs - 60_000);
    for (const suffix of ['.br', '.gz']) fs.utimesSync(file + suffix, past, past);
    const reply = await get(`${server.url}/sw.js`, 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(decoded(reply)).toBe(`const BUILD = 'two'; ${SCRIPT}`);
    fs.rmSync(file);
    for (const suffix of ['.br', '.gz']) fs.rmSync(file + suffix);
  });

  it("keeps the copies and expo-router's unshown pictures out of the offline worker's list", () => {
    const router = path.join(webDir, 'assets/node_modules/expo-router/assets');
    fs.mkdirSync(path.join(router, 'react-navigation/elements'), { recursive: true });
    fs.writeFileSync(path.join(router, 'sitemap.4f2a.png'), 'png');
    // The header's back arrow is drawn on the landlord's screens.
    fs.writeFileSync(path.join(router, 'react-navigation/elements/back-icon.35ba.png'), 'png');
    const paths = describeBuild(webDir).files.map((file) => file.path);
    expect(paths).toEqual([
      '/_expo/entry-1a2b.js',
      '/assets/node_modules/expo-router/assets/react-navigation/elements/back-icon.35ba.png',
      '/icons/icon.png',
      '/index.html',
    ]);
  });
});
