import { z } from 'zod';

import {
  MAX_PUSH_MUTATIONS,
  MutationSchema,
  type MutationResult,
  textOfUnits,
  type PushResponse,
} from '../../src/contracts';
import type { App, Caller } from '../app';
import { inTransaction } from '../db/database';
import { parseBody } from '../http/validate';
import { findResult, saveResult } from '../repositories/mutationResults';
import { currentSettings } from '../receipts/appSettings';
import { currentVersion } from '../repositories/syncRows';
import { accessOf } from './access';
import { applyMutation, noteRefusal, type ApplyContext } from './apply';
import { checkDates } from './dates';
import { sendNamedRowsAgain } from './namedRows';
import { Refusal } from './refusal';

// The push body is checked as an envelope only: one change that breaks its schema is refused on
// its own, so it can never hold up the phone's later changes.
const PushEnvelopeSchema = z.object({
  mutations: z
    .array(z.looseObject({ mutationId: textOfUnits(1, 100) }))
    .min(1)
    .max(MAX_PUSH_MUTATIONS),
});

function typeOf(raw: Record<string, unknown>): string | null {
  return typeof raw.type === 'string' ? raw.type.slice(0, 40) : null;
}

function answer(app: App, ctx: ApplyContext, raw: { mutationId: string }): MutationResult {
  const mutationId = raw.mutationId;
  const earlier = findResult(app.db, mutationId);
  if (earlier) {
    // Someone else's change id is never answered with that change's outcome.
    if (earlier.user_id !== ctx.userId)
      return { mutationId, status: 'rejected', reason: 'conflict' };
    return earlier.status === 'applied'
      ? { mutationId, status: 'applied' }
      : { mutationId, status: 'rejected', reason: earlier.reason ?? 'invalid' };
  }
  return inTransaction(app.db, () => {
    const parsed = MutationSchema.safeParse(raw);
    let result: MutationResult;
    if (!parsed.success) {
      result = { mutationId, status: 'rejected', reason: 'invalid' };
    } else {
      try {
        // The inner transaction is a savepoint: a refusal takes back everything the change wrote.
        const before = currentVersion(app.db);
        checkDates(parsed.data, ctx.now);
        inTransaction(app.db, () => applyMutation(ctx, parsed.data));
        // "Applied" must leave the phone with the server's copy of every row it changed.
        sendNamedRowsAgain(app.db, parsed.data, before);
        result = { mutationId, status: 'applied' };
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        result = { mutationId, status: 'rejected', reason: error.reason };
        noteRefusal(ctx, parsed.data, error.reason);
      }
    }
    saveResult(app.db, ctx.userId, typeOf(raw as Record<string, unknown>), result, ctx.now);
    return result;
  });
}

/** Applies the changes in order, answering each by its mutationId. */
export function push(app: App, caller: Caller, body: unknown): PushResponse {
  const envelope = parseBody(PushEnvelopeSchema, body);
  const results: MutationResult[] = [];
  for (const raw of envelope.mutations) {
    // Access and settings are read per change: an earlier change may have altered them.
    const ctx: ApplyContext = {
      db: app.db,
      userId: caller.userId,
      sessionId: caller.sessionId,
      access: accessOf(app.db, caller.userId),
      settings: currentSettings(app.db),
      now: app.options.now(),
    };
    results.push(answer(app, ctx, raw));
  }
  return { results };
}
