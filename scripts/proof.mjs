// Deep runs of the convergence proof, spread over a few processes.
//
//   npm run proof -- 5000                      seeds 1 to 5000
//   npm run proof -- --from 101 --to 2200      a range
//   npm run proof -- --fault no-reapply 100    seeds 1 to 100 against a deliberate fault
//   npm run proof -- --fault no-reapply --seed 2
//
// Options: --procs N (runners at once, at most 3: each keeps a second process ready for the passes
// it kills, and the machine is shared), --json FILE (the whole report).
// A fault (src/data/proof/faults.ts) is made in a scratch copy of the checkout, never in the
// checkout itself. Without a fault the run fails when a seed fails; with one it fails when no
// seed catches the fault. Run through tsx, which reads the faults' TypeScript.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FAULTS } from '../src/data/proof/faults.ts';

const MAX_PROCS = 3;

function usage(message) {
  if (message) console.error(message);
  console.error(
    'usage: npm run proof -- [COUNT] [--from N --to M] [--seed N] [--fault NAME] [--procs N] [--json FILE]',
  );
  process.exit(2);
}

function whole(text, name) {
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 1) usage(`${name} must be a whole number from 1`);
  return n;
}

function parseArgs(argv) {
  const options = { from: 1, to: 100, fault: null, procs: null, json: null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) usage(`${arg} needs a value`);
      return argv[++i];
    };
    if (arg === '--from') options.from = whole(value(), '--from');
    else if (arg === '--to') options.to = whole(value(), '--to');
    else if (arg === '--seed') options.from = options.to = whole(value(), '--seed');
    else if (arg === '--fault') options.fault = value();
    else if (arg === '--procs') options.procs = whole(value(), '--procs');
    else if (arg === '--json') options.json = value();
    else if (/^\d+$/.test(arg)) options.to = whole(arg, 'COUNT');
    else usage(`unknown argument ${arg}`);
  }
  if (options.to < options.from) usage('--to must not be below --from');
  return options;
}

/** A copy of the checkout's files (tracked and new, not ignored) with the fault's edits made. */
function scratchCopy(name) {
  const fault = FAULTS[name];
  if (!fault) usage(`no fault ${name}; known: ${Object.keys(FAULTS).join(', ')}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kivaro-fault-${name}-`));
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (!fs.existsSync(file)) continue; // deleted in the working tree
    fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    fs.copyFileSync(file, path.join(dir, file));
  }
  fs.symlinkSync(path.resolve('node_modules'), path.join(dir, 'node_modules'));
  for (const edit of fault.edits) {
    const file = path.join(dir, edit.file);
    const text = fs.readFileSync(file, 'utf8');
    if (text.split(edit.find).length !== 2) {
      fs.rmSync(dir, { recursive: true, force: true });
      throw new Error(`the fault ${name} no longer fits ${edit.file}: its text is not there once`);
    }
    fs.writeFileSync(
      file,
      text.replace(edit.find, () => edit.replace),
    );
  }
  return dir;
}

function chunksOf(from, to, procs) {
  const total = to - from + 1;
  // Several chunks per process, so that the processes finish close together.
  const size = Math.max(10, Math.min(250, Math.ceil(total / (procs * 4))));
  const chunks = [];
  for (let start = from; start <= to; start += size) {
    chunks.push([start, Math.min(to, start + size - 1)]);
  }
  return chunks;
}

function runChunk(cwd, [from, to], reportDir) {
  const report = path.join(reportDir, `${from}-${to}.json`);
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        path.join(cwd, 'node_modules/jest/bin/jest.js'),
        'src/data/proof/convergence.test.ts',
        '--runInBand',
        '--silent',
        '--ci',
      ],
      {
        cwd,
        env: {
          ...process.env,
          PROOF_FROM: String(from),
          PROOF_TO: String(to),
          PROOF_REPORT: report,
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.on('exit', () => {
      if (fs.existsSync(report)) resolve(JSON.parse(fs.readFileSync(report, 'utf8')));
      else resolve({ ran: [], times: [], failed: [], broken: { from, to, stderr } });
    });
  });
}

const formatTime = (ms) => {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const procs = Math.min(
    MAX_PROCS,
    options.procs ?? Math.max(1, Math.floor(os.availableParallelism() / 4)),
  );
  const cwd = options.fault ? scratchCopy(options.fault) : process.cwd();
  const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-proof-report-'));
  const chunks = chunksOf(options.from, options.to, procs);
  const total = options.to - options.from + 1;
  console.log(
    `Proof: seeds ${options.from}–${options.to} (${total}) on ${Math.min(procs, chunks.length)} processes` +
      (options.fault
        ? `, against the fault "${options.fault}": ${FAULTS[options.fault].what}`
        : ''),
  );
  const started = Date.now();
  const results = [];
  let done = 0;
  const worker = async () => {
    for (let chunk = chunks.shift(); chunk; chunk = chunks.shift()) {
      const result = await runChunk(cwd, chunk, reportDir);
      results.push(result);
      done += result.ran.length;
      const failed = results.reduce((n, r) => n + r.failed.length, 0);
      console.log(
        `  ${done}/${total} seeds, ${failed} failed (${formatTime(Date.now() - started)})`,
      );
    }
  };
  try {
    await Promise.all(Array.from({ length: procs }, worker));
  } finally {
    fs.rmSync(reportDir, { recursive: true, force: true });
    if (options.fault) fs.rmSync(cwd, { recursive: true, force: true });
  }
  const ms = Date.now() - started;
  const ran = results.flatMap((r) => r.ran).sort((x, y) => x - y);
  const failed = results.flatMap((r) => r.failed).sort((x, y) => x.seed - y.seed);
  const broken = results.filter((r) => r.broken).map((r) => r.broken);
  const times = results.flatMap((r) => r.times);
  const replay = (seed) =>
    options.fault
      ? `npm run proof -- --fault ${options.fault} --seed ${seed}`
      : `PROOF_SEED=${seed} npx jest src/data/proof/convergence`;

  console.log('');
  times.sort((x, y) => x - y);
  const median = times.length > 0 ? times[Math.floor(times.length / 2)] : 0;
  console.log(
    `${ran.length} of ${total} seeds ran in ${formatTime(ms)} (median seed ${median} ms); ${failed.length} failed.`,
  );
  for (const f of failed) {
    console.log(`  seed ${f.seed}: ${f.problems[1] ?? ''}`);
    console.log(`    replay: ${replay(f.seed)}`);
  }
  for (const b of broken) {
    console.log(`  seeds ${b.from}–${b.to} did not run:\n${b.stderr}`);
  }
  if (options.json) {
    fs.writeFileSync(
      options.json,
      JSON.stringify({ options, ms, ran: ran.length, failed, broken }, null, 2),
    );
  }
  const ok = options.fault ? failed.length > 0 : failed.length === 0 && broken.length === 0;
  if (options.fault) {
    console.log(
      failed.length > 0
        ? `The fault "${options.fault}" is caught; first by seed ${failed[0].seed}.`
        : `The fault "${options.fault}" was NOT caught by seeds ${options.from}–${options.to}.`,
    );
  }
  process.exit(ok ? 0 : 1);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
