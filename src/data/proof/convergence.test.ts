// The convergence proof over the fixed seeds 1 to 100, or over the seeds named in the
// environment (see seeds.ts). What one seed does and checks is in seedRun.ts.
//
// Replay one seed: PROOF_SEED=17 npx jest src/data/proof/convergence
import { expectTroubleSeen, failureText, runSeeds } from './proofRun';
import { chosenSeeds, fixedSeeds } from './seeds';

const SEEDS = chosenSeeds() ?? fixedSeeds();

test(`phones converge with nothing lost or counted twice over ${SEEDS.length} seeds of faults`, async () => {
  const report = await runSeeds(SEEDS);
  expect(failureText(report)).toBe('');
  expectTroubleSeen(report);
}, 1_200_000);
