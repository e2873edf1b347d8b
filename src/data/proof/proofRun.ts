// Runs seeds of the proof one after the other and tells what failed, each failure with the
// command that replays it. A deep run (scripts/proof.mjs) reads the report file it names.
import fs from 'node:fs';

import { PassProcesses } from './killedPass';
import { newTally, runSeed, type Tally } from './seedRun';

export interface ProofReport {
  ran: number[];
  /** Milliseconds each seed took, in the order of ran. */
  times: number[];
  failed: { seed: number; problems: string[] }[];
  ms: number;
  tally: Tally;
}

export async function runSeeds(seeds: readonly number[]): Promise<ProofReport> {
  const tally = newTally();
  const report: ProofReport = { ran: [], times: [], failed: [], ms: 0, tally };
  const started = Date.now();
  const processes = new PassProcesses();
  try {
    for (const seed of seeds) {
      const begun = Date.now();
      const problems = await runSeed(seed, tally, processes);
      report.ran.push(seed);
      report.times.push(Date.now() - begun);
      if (problems.length > 0) {
        report.failed.push({ seed, problems });
        // Said at once, so a long run shows its failures while it goes on.
        console.error(problems.join('\n'));
      }
    }
  } finally {
    await processes.close();
  }
  report.ms = Date.now() - started;
  const file = process.env.PROOF_REPORT;
  if (file) fs.writeFileSync(file, JSON.stringify(report));
  return report;
}

export function failureText(report: ProofReport): string {
  return report.failed.map((f) => f.problems.slice(0, 8).join('\n')).join('\n\n');
}

/** Seeds enough for every kind of trouble to have happened at least once. */
const ENOUGH_SEEDS = 50;

/**
 * A run only proves something if the faults, refusals, kills, hidden edits, cut pulls, receipts of
 * voided payments and syncs asked for during a pass really happened.
 */
export function expectTroubleSeen(
  report: ProofReport,
  { rare = true }: { rare?: boolean } = {},
): void {
  if (report.ran.length < ENOUGH_SEEDS) return;
  const { tally } = report;
  for (const kind of ['dropRequest', 'dropReply', 'error500', 'stall'] as const) {
    expect(tally.faults[kind]).toBeGreaterThan(0);
  }
  expect(tally.resentChanges).toBeGreaterThan(0);
  expect(tally.refusals).toBeGreaterThan(0);
  expect(tally.killedPasses).toBeGreaterThan(0);
  expect(tally.hiddenEdits).toBeGreaterThan(0);
  expect(tally.pagesChecked).toBeGreaterThan(0);
  // A pull cut where it hurts needs a page that parts a tenant from its tenancy: about three in
  // a hundred seeds, so a moving window may see none; the fixed seeds must.
  if (rare) expect(tally.cutPulls).toBeGreaterThan(0);
  expect(tally.receiptsOfVoided).toBeGreaterThan(0);
  expect(tally.joinedSyncs).toBeGreaterThan(0);
}
