import type { App } from '../app';
import { inTransaction } from '../db/database';
import { HttpError, tooManyRequests } from '../http/errors';
import {
  countWrongTry,
  insertCode,
  isOwnInstallation,
  latestCode,
  sentSince,
  markCodeUsed,
  supersedeOthers,
  type CodePurpose,
} from '../repositories/signInCodes';
import { newSixDigitCode, sameSecret } from './secrets';

export interface CodeSent {
  expiresInSeconds: number;
  resendAfterSeconds: number;
}

const PURPOSE_TEXT: Record<CodePurpose, string> = {
  sign_in: 'Sign-in code',
  tenant_review: 'Review code',
};

/**
 * Whether the asking installation has signed in as the phone's account before. Its codes and
 * tries are counted apart from everyone else's, so a stranger cannot lock the owner out.
 */
function fromOwnInstallation(
  app: App,
  purpose: CodePurpose,
  phone: string,
  installationId: string | undefined,
): boolean {
  return (
    purpose === 'sign_in' &&
    installationId !== undefined &&
    isOwnInstallation(app.db, phone, installationId)
  );
}

/**
 * Makes a new code for the phone, within the resend delay and the limit per window, and prints it
 * on the console in place of the SMS. Older codes of the phone stop working.
 */
export function sendCode(
  app: App,
  purpose: CodePurpose,
  phone: string,
  installationId?: string,
): CodeSent {
  const { db, options } = app;
  const now = options.now();
  const own = fromOwnInstallation(app, purpose, phone, installationId);
  const resendMs = options.resendAfterSeconds * 1000;
  const last = latestCode(db, purpose, phone, own);
  // A code stamped after now means the clock was set back: it cannot tell how long ago it was.
  if (last && last.sent_at <= now && now < last.sent_at + resendMs) {
    throw tooManyRequests(
      (last.sent_at + resendMs - now) / 1000,
      'Wait a little before asking for a new code.',
    );
  }
  const windowMs = options.codeWindowSeconds * 1000;
  const recent = sentSince(db, purpose, phone, now - windowMs, own).filter((at) => at <= now);
  if (recent.length >= options.maxCodesPerWindow) {
    const oldest = recent[recent.length - options.maxCodesPerWindow] ?? now;
    throw tooManyRequests(
      (oldest + windowMs - now) / 1000,
      'Too many codes asked for this number.',
    );
  }
  const code = newSixDigitCode();
  inTransaction(db, () =>
    insertCode(db, purpose, phone, code, now, now + options.signInCodeSeconds * 1000, own),
  );
  options.log(`${PURPOSE_TEXT[purpose]} for ${phone}: ${code}`);
  return {
    expiresInSeconds: options.signInCodeSeconds,
    resendAfterSeconds: options.resendAfterSeconds,
  };
}

/**
 * The code a try is checked against, with whether the try counts as the owner's: the owner's
 * installation tries its own newest code (or the phone's newest when it asked for none lately),
 * everyone else the phone's newest code.
 */
function codeToTry(app: App, purpose: CodePurpose, phone: string, own: boolean) {
  const { db, options } = app;
  if (own) {
    const mine = latestCode(db, purpose, phone, true);
    if (mine && mine.sent_at > options.now() - options.signInCodeSeconds * 1000) return mine;
  }
  return latestCode(db, purpose, phone);
}

/**
 * Checks the phone's newest code and gives its id for `spendCode`; a wrong code counts a try at
 * once, so the count stays whatever happens to the request afterwards.
 */
export function checkCode(
  app: App,
  purpose: CodePurpose,
  phone: string,
  code: string,
  installationId?: string,
): number {
  const { db, options } = app;
  const now = options.now();
  const own = fromOwnInstallation(app, purpose, phone, installationId);
  const latest = codeToTry(app, purpose, phone, own);
  if (!latest || latest.used_at !== null || latest.superseded) {
    throw new HttpError(400, 'invalid_code', 'That code is not right. Ask for a new one.');
  }
  if ((own ? latest.own_tries : latest.tries) >= options.maxCodeTries) {
    const resendMs = options.resendAfterSeconds * 1000;
    const wait = Math.min(resendMs, latest.sent_at + resendMs - now);
    throw tooManyRequests(wait / 1000, 'Too many wrong codes. Ask for a new one.');
  }
  if (now >= latest.expires_at) {
    throw new HttpError(400, 'code_expired', 'That code has expired. Ask for a new one.');
  }
  if (!sameSecret(code, latest.code)) {
    countWrongTry(db, latest.id, own);
    throw new HttpError(400, 'invalid_code', 'That code is not right.');
  }
  return latest.id;
}

/** Marks the checked code used, inside the transaction that does what it allows. */
export function spendCode(app: App, codeId: number): void {
  if (!markCodeUsed(app.db, codeId, app.options.now())) {
    throw new HttpError(400, 'invalid_code', 'That code was already used.');
  }
  supersedeOthers(app.db, codeId);
}
