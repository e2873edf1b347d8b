import { en } from './catalogue/en';
import type { Translator } from './service';

// Errors are recognised by their name rather than their class, so this module needs nothing of
// the data or server layers (which themselves build on these texts).
const named = (error: unknown, name: string): error is Record<string, unknown> =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

const KNOWN_REASONS: readonly string[] = Object.keys(en.sync.reasons);

/** Words for a refusal of a store command: the reason's text, else the generic message. */
export function ruleMessage(error: unknown, t: Translator): string {
  if (named(error, 'StorageFullError')) return t('common.storageFull');
  if (named(error, 'LocalRuleError')) {
    const { reason } = error;
    // A reason this version has no words for reads as the generic message, never as a raw key.
    if (typeof reason === 'string' && KNOWN_REASONS.includes(reason)) {
      return t(`sync.reasons.${reason}`);
    }
  }
  return t('common.errorGeneric');
}

const API_ERROR_KEYS: ReadonlyMap<unknown, string> = new Map([
  ['invalid_phone', 'auth.phoneInvalid'],
  ['invalid_code', 'auth.codeInvalid'],
  ['code_expired', 'auth.codeExpired'],
]);

const DEFAULT_RETRY_SECONDS = 60;

function waitMinutes(body: Record<string, unknown>): number {
  const seconds = body.retryAfterSeconds;
  const known = typeof seconds === 'number' && Number.isFinite(seconds);
  return Math.max(1, Math.ceil((known ? seconds : DEFAULT_RETRY_SECONDS) / 60));
}

/** Words for a failed request to the server. */
export function errorMessage(error: unknown, t: Translator): string {
  if (named(error, 'NetworkError')) return t('common.errorNetwork');
  if (named(error, 'ApiRequestError')) {
    const body = error.body;
    if (typeof body === 'object' && body !== null) {
      const fields = body as Record<string, unknown>;
      const code = fields.error;
      if (code === 'too_many_requests') return t('auth.tooMany', { count: waitMinutes(fields) });
      const key = API_ERROR_KEYS.get(code);
      if (key) return t(key);
    }
  }
  return t('common.errorGeneric');
}
