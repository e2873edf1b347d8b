import type { RejectReason } from '../contracts';

/**
 * A command the phone refuses by itself. Its message is the reason, so a refusal on the phone and
 * one from the server read the same once turned into words.
 */
export class LocalRuleError extends Error {
  readonly reason: RejectReason;

  constructor(reason: RejectReason, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = 'LocalRuleError';
    this.reason = reason;
  }
}

/** The database is held by another tab of the site (the web), so this one did not open it. */
export class LocalDataHeldError extends Error {
  constructor() {
    super('The local data is open in another tab.');
    this.name = 'LocalDataHeldError';
  }
}
