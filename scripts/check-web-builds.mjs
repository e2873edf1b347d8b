// Runs two web builds at the same moment, each for its own API address and into its own folder,
// and checks that each build holds its own address and never the other's; then does it again
// with the transform cache kept, as `expo start` and any build without --clear do.
// EXPO_PUBLIC_API_URL is inlined while transforming, so a transform cache shared by builds for
// different addresses leaks one build's address into the other.
// Usage: node scripts/check-web-builds.mjs   (exit 0 when every build is clean)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Hosts under .invalid are never reached; the builds only carry the text.
const ADDRESSES = ['http://first-build.invalid/api', 'http://second-build.invalid/api'];

/** The web build as scripts/build-web.mjs makes it; `keepCache` leaves out its --clear. */
function build(apiUrl, outputDir, keepCache) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  return new Promise((resolve) => {
    const child = spawn('npx', keepCache ? args : [...args, '--clear'], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('close', (code) => resolve({ code, errors }));
  });
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The addresses of the list that occur anywhere in the build folder. */
function addressesIn(dir, addresses) {
  const found = new Set();
  for (const file of filesUnder(dir)) {
    const bytes = fs.readFileSync(file);
    for (const address of addresses) if (bytes.includes(address)) found.add(address);
  }
  return found;
}

/** Builds for every address at once; what is wrong with the builds, if anything. */
async function buildsAtOnce(root, keepCache) {
  const dirs = ADDRESSES.map((_, i) => path.join(root, `${keepCache ? 'kept' : 'fresh'}-${i}`));
  const results = await Promise.all(ADDRESSES.map((url, i) => build(url, dirs[i], keepCache)));
  const problems = [];
  const round = keepCache ? 'with the cache kept' : 'from a cleared cache';
  results.forEach((result, i) => {
    const own = ADDRESSES[i];
    if (result.code !== 0) {
      problems.push(`the build for ${own} ${round} failed:\n${result.errors.trim()}`);
      return;
    }
    const found = addressesIn(dirs[i], ADDRESSES);
    if (!found.has(own)) problems.push(`the build for ${own} ${round} lacks its address`);
    for (const other of ADDRESSES.filter((address) => address !== own && found.has(address))) {
      problems.push(`the build for ${own} ${round} holds ${other}`);
    }
  });
  return problems;
}

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-web-builds-'));
const started = Date.now();
try {
  const problems = [...(await buildsAtOnce(root, false)), ...(await buildsAtOnce(root, true))];
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length > 0) {
    console.error(`Web builds for two API addresses (${seconds} s):\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log(
      `Web builds for two API addresses (${seconds} s): each holds only its own address.`,
    );
  }
} finally {
  fs.rmSync(root, { recursive: true, force: true });
}
