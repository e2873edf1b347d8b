// Exports the web build of the app into dist/ with the API address baked in.
// Usage: node scripts/build-web.mjs [apiUrl]   (default: EXPO_PUBLIC_API_URL or the local server)
import { spawnSync } from 'node:child_process';

const apiUrl = process.argv[2] || process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8080/api';
const outputDir = process.env.KIVARO_WEB_DIR || 'dist';
console.log(`Building the web app (API at ${apiUrl}) …`);
// First the icon font cut to the glyphs the app draws, which the bundler then takes.
const icons = spawnSync('npx', ['tsx', 'scripts/web-icons.ts'], { stdio: 'inherit' });
if (icons.status !== 0) {
  console.error('Cutting the icon font failed.');
  process.exit(icons.status ?? 1);
}
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
  },
);
if (result.status !== 0) {
  console.error('The web build failed.');
  process.exit(result.status ?? 1);
}
// The sign-in screen's script must not carry the signed-in part (see scripts/webSplit).
const split = spawnSync('npx', ['tsx', 'scripts/web-split.ts', outputDir], { stdio: 'inherit' });
if (split.status !== 0) process.exit(split.status ?? 1);
// The sign-in screen drawn into the page, before the worker's list and the compressed copies.
const drawn = spawnSync('npx', ['tsx', 'scripts/web-first-screen.ts', outputDir], {
  stdio: 'inherit',
});
if (drawn.status !== 0) process.exit(drawn.status ?? 1);
// The icons, the manifest and the worker that lets the app open offline, over the exported files.
const offline = spawnSync('npx', ['tsx', 'scripts/web-offline.ts', outputDir], {
  stdio: 'inherit',
});
if (offline.status !== 0) {
  console.error('Making the web build work offline failed.');
  process.exit(offline.status ?? 1);
}
// Last, as the worker and the page are written above: the copies the server sends compressed.
const compressed = spawnSync('npx', ['tsx', 'scripts/web-compress.ts', outputDir], {
  stdio: 'inherit',
});
if (compressed.status !== 0) {
  console.error('Compressing the web build failed.');
  process.exit(compressed.status ?? 1);
}
console.log(`Web build ready in ${outputDir}/.`);
