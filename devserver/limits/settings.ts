/** Limits per client address and over all clients, counted in one window. */
export interface LimitOptions {
  /** The window the limits below are counted in. */
  limitWindowSeconds?: number;
  /** Sign-in and review codes one address may ask for in the window. */
  maxCodeRequestsPerAddress?: number;
  /** Codes all addresses together may ask for in the window. */
  maxCodeRequestsOverall?: number;
  /** Codes one address may try (sign-in and reviews) in the window. */
  maxCodeChecksPerAddress?: number;
  maxCodeChecksOverall?: number;
  /** Receipt pages and their JSON one address may look up in the window. */
  maxReceiptLookupsPerAddress?: number;
  /** Usage events one account may have stored in 24 hours; more are accepted and dropped. */
  maxEventsPerDay?: number;
}

export type ResolvedLimits = Required<LimitOptions>;

// Far above what a landlord, a tenant or a whole office behind one address does; each journey
// and test starts its own server, so none of them comes near either.
export const LIMIT_DEFAULTS: ResolvedLimits = {
  limitWindowSeconds: 600,
  maxCodeRequestsPerAddress: 100,
  maxCodeRequestsOverall: 2000,
  maxCodeChecksPerAddress: 300,
  maxCodeChecksOverall: 5000,
  maxReceiptLookupsPerAddress: 600,
  maxEventsPerDay: 5000,
};

const ENV_NAMES: Record<keyof ResolvedLimits, string> = {
  limitWindowSeconds: 'KIVARO_LIMIT_WINDOW_SECONDS',
  maxCodeRequestsPerAddress: 'KIVARO_MAX_CODE_REQUESTS_PER_ADDRESS',
  maxCodeRequestsOverall: 'KIVARO_MAX_CODE_REQUESTS_OVERALL',
  maxCodeChecksPerAddress: 'KIVARO_MAX_CODE_CHECKS_PER_ADDRESS',
  maxCodeChecksOverall: 'KIVARO_MAX_CODE_CHECKS_OVERALL',
  maxReceiptLookupsPerAddress: 'KIVARO_MAX_RECEIPT_LOOKUPS_PER_ADDRESS',
  maxEventsPerDay: 'KIVARO_MAX_EVENTS_PER_DAY',
};

const NAMES = Object.keys(LIMIT_DEFAULTS) as (keyof ResolvedLimits)[];

function checked(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 1 || value > 1_000_000_000) {
    throw new Error(`${name} must be a whole number from 1 to 1000000000, not ${value}.`);
  }
  return value;
}

export function limitsFromEnv(env: Record<string, string | undefined>): LimitOptions {
  const options: LimitOptions = {};
  for (const name of NAMES) {
    const text = env[ENV_NAMES[name]];
    if (text === undefined || text === '') continue;
    if (!/^[0-9]+$/.test(text.trim())) {
      throw new Error(`${ENV_NAMES[name]} must be a whole number, not "${text}".`);
    }
    options[name] = checked(ENV_NAMES[name], Number(text));
  }
  return options;
}

export function resolveLimits(options: LimitOptions): ResolvedLimits {
  const resolved = { ...LIMIT_DEFAULTS };
  for (const name of NAMES) {
    const value = options[name];
    if (value !== undefined) resolved[name] = checked(name, value);
  }
  return resolved;
}
