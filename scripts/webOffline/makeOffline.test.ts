import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { lightColors } from '../../src/ui/theme/palette';
import { makeOffline } from './makeOffline';
import { withHeadTags } from './manifest';
import type { Picture } from './paint';

/** Reads back a PNG as this build writes them: 8-bit RGBA rows, each with filter 0. */
function readPng(file: string): Picture {
  const bytes = fs.readFileSync(file);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (type === 'IDAT') data.push(body);
    at += length + 12;
  }
  const rows = inflateSync(Buffer.concat(data));
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    expect(rows[y * (width * 4 + 1)]).toBe(0);
    rgba.set(rows.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  }
  return { width, height, rgba };
}

const hex = (picture: Picture, x: number, y: number) => {
  const at = (y * picture.width + x) * 4;
  const [r, g, b, a] = picture.rgba.subarray(at, at + 4);
  return (
    `#${[r, g, b].map((v) => (v as number).toString(16).padStart(2, '0')).join('')}`.toUpperCase() +
    (a === 255 ? '' : `/${a}`)
  );
};

const PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <title>Kivaro</title>
  </head>
  <body><script src="/_expo/static/js/web/entry-1111.js" defer></script></body>
</html>
`;

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-offline-build-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/entry-1111.js'), 'run()');
  makeOffline(dir);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('the manifest meets what browsers ask before offering to install, and its icons are what it says', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
  expect(manifest).toMatchObject({
    name: 'Kivaro',
    short_name: 'Kivaro',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: lightColors.brand,
    background_color: lightColors.bg,
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) {
    const picture = readPng(path.join(dir, icon.src));
    expect([icon.src, `${picture.width}x${picture.height}`, icon.type]).toEqual([
      icon.src,
      icon.sizes,
      'image/png',
    ]);
  }
});

test("a maskable icon keeps the picture inside the circle a phone may cut it to, on the brand's ground", () => {
  const picture = readPng(path.join(dir, 'icons/maskable-512.png'));
  const centre = picture.width / 2;
  const safe = picture.width * 0.4;
  let inside = 0;
  let spilled = 0;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const off = hex(picture, x, y) !== lightColors.brand.toUpperCase();
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe) spilled += off ? 1 : 0;
      else if (off) inside++;
    }
  }
  expect(spilled).toBe(0);
  expect(inside).toBeGreaterThan(picture.width * picture.height * 0.3);
  // The icon is the app's artwork: its paid mark shows in the middle of the phone.
  expect(hex(picture, 351, 206)).toBe(lightColors.paid.toUpperCase());
});

test('the page links the manifest and icons once, and the worker lists every file as it ends up', () => {
  const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // A second run over the same build, as over a copy of an earlier one, changes nothing.
  expect(withHeadTags(page)).toBe(page);
  expect(page.match(/rel="manifest" href="\/manifest\.webmanifest"/g)).toHaveLength(1);
  expect(page).toMatch(/<link rel="apple-touch-icon"[^>]*href="\/icons\/apple-touch-icon\.png"/);
  expect(page).toMatch(/<meta name="theme-color" content="#0F6B5C" \/>\s*<link/);

  const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const build = JSON.parse(/^const BUILD = (.*);$/m.exec(worker)?.[1] ?? 'null') as {
    files: { path: string; sha256: string }[];
  };
  const onDisk = (folder: string): string[] =>
    fs.readdirSync(path.join(dir, folder), { withFileTypes: true }).flatMap((entry) => {
      const file = path.posix.join(folder, entry.name);
      return entry.isDirectory() ? onDisk(file) : [`/${file}`];
    });
  expect(build.files.map((file) => file.path).sort()).toEqual(
    onDisk('')
      .filter((file) => file !== '/sw.js')
      .sort(),
  );
  for (const file of build.files) {
    const sha = createHash('sha256')
      .update(fs.readFileSync(path.join(dir, file.path)))
      .digest('hex');
    expect([file.path, file.sha256]).toEqual([file.path, sha]);
  }
});
