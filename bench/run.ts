// Runs every benchmark folder's bench.ts (or only those named on the command line), each in a
// process of its own, so that one folder's heap and warmed-up code do not weigh on the next's
// timings.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function main(): void {
  const only = process.argv.slice(2);
  const folders = fs
    .readdirSync(__dirname, { withFileTypes: true })
    .filter(
      (entry) => entry.isDirectory() && fs.existsSync(path.join(__dirname, entry.name, 'bench.ts')),
    )
    .map((entry) => entry.name)
    .filter((name) => only.length === 0 || only.includes(name))
    .sort();
  if (folders.length === 0) {
    console.log('No benchmarks yet.');
    return;
  }
  for (const name of folders) {
    console.log(`\n## ${name}`);
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'runOne.ts'), name],
      { stdio: 'inherit' },
    );
    if (child.status !== 0) {
      console.error(`The ${name} benchmark failed.`);
      process.exit(1);
    }
  }
}

main();
