// Which seeds a run of the proof tries. Every run tries the fixed seeds 1 to 100 and a window of
// 100 more that moves with the commit (or, without one, with the day), so that CI looks further
// each time while any run can be repeated seed for seed.
import { execFileSync } from 'node:child_process';

export const FIXED_SEEDS = 100;
export const WINDOW_SEEDS = 100;
/** Windows start above the fixed seeds and stay well inside fast-check's 32-bit seeds. */
const WINDOWS = 1_000_000;

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

function whole(name: string, text: string): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number from 1`);
  return n;
}

/**
 * Seeds named in the environment: PROOF_SEED (one), PROOF_FROM and PROOF_TO (a range, both
 * included) or PROOF_SEEDS (1 to n). Null when none is set.
 */
export function chosenSeeds(env: NodeJS.ProcessEnv = process.env): number[] | null {
  if (env.PROOF_SEED) return [whole('PROOF_SEED', env.PROOF_SEED)];
  if (env.PROOF_FROM || env.PROOF_TO) {
    const from = whole('PROOF_FROM', env.PROOF_FROM ?? '1');
    return range(from, whole('PROOF_TO', env.PROOF_TO ?? String(from)));
  }
  if (env.PROOF_SEEDS) return range(1, whole('PROOF_SEEDS', env.PROOF_SEEDS));
  return null;
}

function commitOfCheckout(env: NodeJS.ProcessEnv): string | null {
  const given = env.PROOF_COMMIT ?? env.GITHUB_SHA ?? env.CI_COMMIT_SHA;
  if (given) return given;
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

/** A stable number of a text (FNV-1a), so the same commit always gives the same window. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The moving window of this run and what it was taken from. */
export function movingWindow(
  env: NodeJS.ProcessEnv = process.env,
  today: Date = new Date(),
): { seeds: number[]; from: string } {
  const commit = commitOfCheckout(env);
  const source = commit
    ? `commit ${commit.slice(0, 12)}`
    : `day ${today.toISOString().slice(0, 10)}`;
  const start = FIXED_SEEDS + 1 + (hashOf(source) % WINDOWS) * WINDOW_SEEDS;
  return { seeds: range(start, start + WINDOW_SEEDS - 1), from: source };
}

export const fixedSeeds = () => range(1, FIXED_SEEDS);
