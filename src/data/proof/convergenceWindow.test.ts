// The convergence proof over 100 seeds beyond the fixed ones, a window that moves with each
// commit: every CI run looks somewhere new. Left out when the environment names the seeds.
import { expectTroubleSeen, failureText, runSeeds } from './proofRun';
import { chosenSeeds, movingWindow } from './seeds';

const window = movingWindow();
const run = chosenSeeds() === null ? test : test.skip;

run(
  `phones converge over seeds ${window.seeds[0]}–${window.seeds[window.seeds.length - 1]} (the window of ${window.from})`,
  async () => {
    const report = await runSeeds(window.seeds);
    expect(failureText(report)).toBe('');
    expectTroubleSeen(report, { rare: false });
  },
  600_000,
);
