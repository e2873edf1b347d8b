// The convergence proof over the fixed seeds 1 to 100, or over the seeds named in the
// environment (see seeds.ts). What one seed does and checks is in seedRun.ts.
//
// Replay one seed: PROOF_SEED=17 npx jest src/data/proof/convergence
import { failureText, runSeeds } from './proofRun';
import { chosenSeeds, fixedSeeds } from './seeds';

const SEEDS = chosenSeeds() ?? fixedSeeds();

test(`phones converge with nothing lost or counted twice over ${SEEDS.length} seeds of faults`, async () => {
  const report = await runSeeds(SEEDS);
  expect(failureText(report)).toBe('');
  if (SEEDS.length >= 20) {
    // The run only proves something if the faults, refusals and kills really happened.
    const { tally } = report;
    for (const kind of ['dropRequest', 'dropReply', 'error500', 'stall'] as const) {
      expect(tally.faults[kind]).toBeGreaterThan(0);
    }
    expect(tally.resentChanges).toBeGreaterThan(0);
    expect(tally.refusals).toBeGreaterThan(0);
    expect(tally.killedPasses).toBeGreaterThan(0);
    expect(tally.hiddenEdits).toBeGreaterThan(0);
    expect(tally.pagesChecked).toBeGreaterThan(0);
  }
}, 1_200_000);
