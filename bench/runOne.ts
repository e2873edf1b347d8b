// Runs one benchmark folder's bench.ts: `node --import tsx bench/runOne.ts <folder>`.
import path from 'node:path';

async function main(): Promise<void> {
  const name = process.argv[2];
  if (!name) throw new Error('Name the benchmark folder to run.');
  const mod = (await import(path.join(__dirname, name, 'bench.ts'))) as {
    default: () => Promise<void>;
  };
  await mod.default();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
