// Runs the Jest suite under a shifted clock (Debian's faketime) on dates that stress the calendar,
// so a test that quietly assumes "today" fails here rather than on its day. Node only: the
// browser journeys do not run under faketime. Ends with "shifted clock: N passed, N failed".
//
//   node scripts/test-shifted-clock.mjs                       the three dates below
//   node scripts/test-shifted-clock.mjs 2028-02-29T21:30:00Z  dates of your own
//   ... -- src/domain                                         only the tests that Jest matches
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const HOUR = 3_600_000;
const KAMPALA_OFFSET = 3 * HOUR;

/** The first moment at month/day hh:mm UTC after now (a leap day waits for its year). */
function next(month, day, hour, minute) {
  const now = new Date();
  for (let year = now.getUTCFullYear(); ; year++) {
    const at = new Date(Date.UTC(year, month - 1, day, hour, minute));
    if (at.getUTCMonth() === month - 1 && at.getTime() > now.getTime()) return at;
  }
}

// Dates ahead of now, so the shifted clock never runs behind the files the suite writes.
const CALENDAR_EDGES = [
  // 00:30 on 1 March in Kampala while UTC is still on the last day of February.
  { at: next(2, 28, 21, 30), why: 'Kampala midnight, still the day before in UTC' },
  // Noon on a leap day: the 29th exists this year only.
  { at: next(2, 29, 9, 0), why: '29 February' },
  // 23:40 on 31 December in Kampala: the last minutes of a year.
  { at: next(12, 31, 20, 40), why: '31 December late in the evening in Kampala' },
];

const args = process.argv.slice(2);
const split = args.indexOf('--');
const dateArgs = split === -1 ? args : args.slice(0, split);
const jestArgs = split === -1 ? [] : args.slice(split + 1);
const dates =
  dateArgs.length > 0
    ? dateArgs.map((text) => ({ at: new Date(text), why: 'asked for' }))
    : CALENDAR_EDGES;
for (const { at } of dates) {
  if (Number.isNaN(at.getTime()))
    throw new Error('Dates are ISO moments such as 2028-02-29T21:30:00Z');
}

const faketime = spawnSync('faketime', ['--version'], { encoding: 'utf8' });
if (faketime.error) {
  console.error('faketime is missing: apt-get install faketime');
  console.log('shifted clock: 0 passed, 1 failed');
  process.exit(1);
}

const out = mkdtempSync(path.join(tmpdir(), 'kivaro-shifted-'));
let passed = 0;
let failed = 0;
for (const [index, { at, why }] of dates.entries()) {
  const kampala = new Date(at.getTime() + KAMPALA_OFFSET).toISOString().slice(0, 16);
  console.log(`--- jest at ${at.toISOString()} (${kampala} in Kampala): ${why}`);
  const report = path.join(out, `jest-${index}.json`);
  // An offset rather than a fixed start: every process Jest starts sees the same shifted clock,
  // and timers (monotonic) run as usual.
  const offset = Math.round((at.getTime() - Date.now()) / 1000);
  const run = spawnSync(
    'faketime',
    [
      '-f',
      `${offset >= 0 ? '+' : ''}${offset}s`,
      'npx',
      'jest',
      '--ci',
      '--json',
      `--outputFile=${report}`,
      ...jestArgs,
    ],
    { stdio: 'inherit', env: { ...process.env, FAKETIME_DONT_FAKE_MONOTONIC: '1' } },
  );
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
    if (run.status !== 0 && result.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
  }
}
console.log(`shifted clock: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
