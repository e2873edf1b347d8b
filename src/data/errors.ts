import type { RejectReason } from '../contracts';
import type { OpeningProblem } from '../domain';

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

/**
 * SQLite found the records file damaged (or not a database at all). Trying again reads the same
 * file; the way out is to fetch the records again into a new one.
 */
export class LocalDataDamagedError extends Error {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(`The local records are damaged: ${detail}`, options);
    this.name = 'LocalDataDamagedError';
  }
}

/** The phone's storage is full: the write did not happen. */
export class StorageFullError extends Error {
  constructor(options?: { cause?: unknown }) {
    super("The phone's storage is full.", options);
    this.name = 'StorageFullError';
  }
}

/** An opening balance that cannot stand for the tenancy it opens; the form names the problem. */
export class OpeningBalanceError extends Error {
  readonly problem: OpeningProblem;

  constructor(problem: OpeningProblem) {
    super(`The opening balance cannot stand: ${problem.kind}`);
    this.name = 'OpeningBalanceError';
    this.problem = problem;
  }
}
