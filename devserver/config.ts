import path from 'node:path';

import {
  limitsFromEnv,
  resolveLimits,
  type LimitOptions,
  type ResolvedLimits,
} from './limits/settings';

export interface ServerOptions extends LimitOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A file path or ":memory:". */
  db?: string;
  /** Folder of the exported web app, served at "/". */
  webDir?: string;
  host?: string;
  /** Turns the admin endpoints on; every admin request must carry it as its bearer token. */
  adminToken?: string;
  /** The origin the server's own links are built on; the listening address when not given. */
  publicUrl?: string;
  /** Where the payment page sends the browser back to, with "?status=". */
  topUpReturnUrl?: string;
  /** The support WhatsApp number published to the app. */
  supportWhatsapp?: string;
  /** Origins besides this server's that the web app may call: the API address it was built with. */
  appApiOrigins?: string[];
  /** Rows per pull page. */
  pullPageSize?: number;
  accessTokenSeconds?: number;
  refreshTokenSeconds?: number;
  signInCodeSeconds?: number;
  resendAfterSeconds?: number;
  /** Wrong tries a sign-in code allows before it stops working. */
  maxCodeTries?: number;
  /** Codes one phone may ask for within the code window. */
  maxCodesPerWindow?: number;
  codeWindowSeconds?: number;
  /** Largest JSON body in bytes. */
  maxBodyBytes?: number;
  /** Largest photo upload in bytes. */
  maxPhotoBytes?: number;
  /** The clock, in milliseconds since the epoch; tests move it forward. */
  now?: () => number;
  /** Where sign-in codes and start-up notes are written; the console by default. */
  log?: (line: string) => void;
}

export interface ResolvedOptions extends ResolvedLimits {
  port: number;
  db: string;
  webDir: string | null;
  host: string;
  adminToken: string | null;
  publicUrl: string | null;
  topUpReturnUrl: string;
  supportWhatsapp: string | null;
  appApiOrigins: string[];
  pullPageSize: number;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  signInCodeSeconds: number;
  resendAfterSeconds: number;
  maxCodeTries: number;
  maxCodesPerWindow: number;
  codeWindowSeconds: number;
  maxBodyBytes: number;
  maxPhotoBytes: number;
  now: () => number;
  log: (line: string) => void;
}

export const DEFAULT_DB_FILE = path.join('.devserver', 'kivaro-server.db');

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  topUpReturnUrl: 'kivaro://topup',
  pullPageSize: 500,
  accessTokenSeconds: 3600,
  refreshTokenSeconds: 60 * 24 * 3600,
  signInCodeSeconds: 600,
  resendAfterSeconds: 30,
  maxCodeTries: 5,
  maxCodesPerWindow: 5,
  codeWindowSeconds: 3600,
  maxBodyBytes: 2 * 1024 * 1024,
  maxPhotoBytes: 8 * 1024 * 1024,
} as const;

function whole(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^[0-9]+$/.test(text.trim()) || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

export function optionsFromEnv(env: Record<string, string | undefined>): ServerOptions {
  return {
    port: whole(env, 'PORT', DEFAULTS.port, 0, 65535),
    db: env.KIVARO_SERVER_DB || DEFAULT_DB_FILE,
    webDir: env.KIVARO_WEB_DIR || undefined,
    host: env.HOST || DEFAULTS.host,
    adminToken: env.KIVARO_ADMIN_TOKEN || undefined,
    publicUrl: env.KIVARO_PUBLIC_URL || undefined,
    supportWhatsapp: env.KIVARO_SUPPORT_WHATSAPP || undefined,
    appApiOrigins: env.KIVARO_APP_API_ORIGIN ? [env.KIVARO_APP_API_ORIGIN] : undefined,
    topUpReturnUrl: env.KIVARO_TOPUP_RETURN_URL || undefined,
    pullPageSize: whole(env, 'KIVARO_PULL_PAGE_SIZE', DEFAULTS.pullPageSize, 1, 10000),
    accessTokenSeconds: whole(
      env,
      'KIVARO_ACCESS_TOKEN_SECONDS',
      DEFAULTS.accessTokenSeconds,
      1,
      86400 * 30,
    ),
    ...limitsFromEnv(env),
  };
}

/** The origin of an address; refused when it is none, as a policy with it would be broken. */
function originOf(address: string): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    origin = 'null';
  }
  if (origin === 'null') throw new Error(`Not an http(s) address: "${address}".`);
  return origin;
}

function positive(name: string, value: number | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not ${value}.`);
  }
  return value;
}

export function resolveOptions(options: ServerOptions): ResolvedOptions {
  const adminToken = options.adminToken ?? null;
  if (adminToken !== null && adminToken.length < 16) {
    // A short admin token can be guessed; refuse to start rather than run unguarded.
    throw new Error('The admin token must be at least 16 characters long.');
  }
  return {
    port: options.port ?? DEFAULTS.port,
    db: options.db ?? DEFAULT_DB_FILE,
    webDir: options.webDir ?? null,
    host: options.host ?? DEFAULTS.host,
    adminToken,
    publicUrl: options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null,
    topUpReturnUrl: options.topUpReturnUrl ?? DEFAULTS.topUpReturnUrl,
    supportWhatsapp: options.supportWhatsapp ?? null,
    appApiOrigins: (options.appApiOrigins ?? []).map(originOf),
    pullPageSize: positive('pullPageSize', options.pullPageSize, DEFAULTS.pullPageSize),
    accessTokenSeconds: positive(
      'accessTokenSeconds',
      options.accessTokenSeconds,
      DEFAULTS.accessTokenSeconds,
    ),
    refreshTokenSeconds: positive(
      'refreshTokenSeconds',
      options.refreshTokenSeconds,
      DEFAULTS.refreshTokenSeconds,
    ),
    signInCodeSeconds: positive(
      'signInCodeSeconds',
      options.signInCodeSeconds,
      DEFAULTS.signInCodeSeconds,
    ),
    resendAfterSeconds: options.resendAfterSeconds ?? DEFAULTS.resendAfterSeconds,
    maxCodeTries: positive('maxCodeTries', options.maxCodeTries, DEFAULTS.maxCodeTries),
    maxCodesPerWindow: positive(
      'maxCodesPerWindow',
      options.maxCodesPerWindow,
      DEFAULTS.maxCodesPerWindow,
    ),
    codeWindowSeconds: positive(
      'codeWindowSeconds',
      options.codeWindowSeconds,
      DEFAULTS.codeWindowSeconds,
    ),
    maxBodyBytes: positive('maxBodyBytes', options.maxBodyBytes, DEFAULTS.maxBodyBytes),
    maxPhotoBytes: positive('maxPhotoBytes', options.maxPhotoBytes, DEFAULTS.maxPhotoBytes),
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
    ...resolveLimits(options),
  };
}
