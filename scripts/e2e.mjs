// Builds the web app once (API address relative to the page, so any port works; the draft and
// development languages offered, for the journeys that check layouts in them), then runs the
// browser journeys with Node's test runner. Each journey starts its own local server.
// KIVARO_WEB_DIR picks another build folder (default dist/).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

if (process.env.KIVARO_E2E_SKIP_BUILD !== '1') {
  const build = spawnSync('node', ['scripts/build-web.mjs', '/api'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_DEV_LANGUAGES: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const only = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => `e2e/${name}`);

const run = spawnSync(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
  {
    stdio: 'inherit',
    env: { ...process.env, KIVARO_WEB_DIR: process.env.KIVARO_WEB_DIR || 'dist' },
  },
);
process.exit(run.status ?? 1);
