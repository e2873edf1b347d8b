import type { Mutation } from '../../contracts';
import type { SqlExecutor } from '../localDb';

/**
 * Why a change was set aside: its stored text cannot be read as a change, or the server refused
 * it as malformed on its own. It stays in the outbox, marked, and is never sent again.
 */
export type SetAsideReason = 'unreadable' | 'refused';

/** Outbox entries still to be sent. */
export const SENDABLE = 'last_error IS NULL';

/** The stored change, or null when its text is not one the server could answer by id. */
export function readChange(body: string): Mutation | null {
  let value: unknown;
  try {
    value = JSON.parse(body) as unknown;
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { mutationId, type } = value as Record<string, unknown>;
  if (typeof mutationId !== 'string' || mutationId === '' || typeof type !== 'string') return null;
  return value as Mutation;
}

/** Marks the entries so they stay on the phone but hold back nothing else. */
export async function setAside(
  tx: SqlExecutor,
  seqs: readonly number[],
  reason: SetAsideReason,
): Promise<void> {
  for (const seq of seqs) {
    await tx.run('UPDATE outbox SET last_error = ? WHERE seq = ?', [reason, seq]);
  }
}

/**
 * A request the server refused for what was in it, not for who sent it or when: splitting the
 * batch finds the change at fault. Other failures (network, sign-in, server faults) end the pass.
 */
export function refusedAsMalformed(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const status = (error as { status?: unknown }).status;
  return status === 400 || status === 413 || status === 422;
}
