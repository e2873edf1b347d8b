import type { SecureStore } from '../platform';
import { ApiRequestError, NetworkError } from './errors';
import {
  isIssuedTokens,
  parseStoredTokens,
  TOKENS_KEY,
  tokensFromPair,
  type IssuedTokens,
  type StoredTokens,
} from './tokens';

/** A token with less than this left is renewed before use. */
export const REFRESH_MARGIN_MS = 60_000;
/** Default time-out of one request. */
export const REQUEST_TIMEOUT_MS = 20_000;

export type AuthHeader = { Authorization: string } | Record<string, never>;

export interface RequestOptions {
  method?: string;
  /** Any JSON value; sent as JSON text. */
  body?: unknown;
  /** Send the access token (default true). */
  auth?: boolean;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  /** JSON text, or raw bytes for uploads. */
  body?: string | Uint8Array<ArrayBuffer>;
  timeoutMs?: number;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  /** Absolute API base URL; one trailing "/" is dropped. */
  baseUrl: string;
  secure: SecureStore;
  fetch?: FetchLike;
  timeoutMs?: number;
  /** Clock in milliseconds since the epoch. */
  now?: () => number;
  /** This installation's id, sent with a refresh: the server repeats a lost reply only to it. */
  installationId?: () => Promise<string>;
}

/** Told the server's time from the Date of each reply, and the phone's time when it came. */
export type ServerTimeListener = (serverMs: number, phoneMs: number) => void;

export interface ApiClient {
  /** The API base URL, without a trailing "/". */
  readonly baseUrl: string;
  /** Default per-request time-out in milliseconds. */
  timeoutMs: number;
  api<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  /** One request under the base URL, without token handling; any status is returned. */
  rawFetch(path: string, request?: RawRequest): Promise<Response>;
  loadTokens(): Promise<boolean>;
  saveTokens(pair: IssuedTokens): Promise<void>;
  clearTokens(): Promise<void>;
  setSignedOutHandler(handler: (() => void) | null): void;
  setServerTimeListener(listener: ServerTimeListener | null): void;
  freshAuthHeader(): Promise<AuthHeader>;
  currentAuthHeader(): AuthHeader;
  /** Renews the token pair; all callers at the same moment share one request. */
  refresh(): Promise<boolean>;
  hasTokens(): boolean;
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const baseUrl = options.baseUrl.endsWith('/') ? options.baseUrl.slice(0, -1) : options.baseUrl;
  const secure = options.secure;
  const doFetch: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
  const now = options.now ?? (() => Date.now());

  let tokens: StoredTokens | null = null;
  // Counts every change of the tokens, so that a refresh can tell whether they changed under it.
  let tokensChange = 0;
  let signedOutHandler: (() => void) | null = null;
  let serverTimeListener: ServerTimeListener | null = null;
  let refreshInFlight: Promise<boolean> | null = null;

  const client: ApiClient = {
    baseUrl,
    timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    api,
    rawFetch,
    loadTokens,
    saveTokens,
    clearTokens,
    setSignedOutHandler: (handler) => {
      signedOutHandler = handler;
    },
    setServerTimeListener: (listener) => {
      serverTimeListener = listener;
    },
    freshAuthHeader,
    currentAuthHeader,
    refresh,
    hasTokens: () => tokens !== null,
  };

  // The time-out covers the whole exchange, reading the reply's body included.
  async function withTimeout<T>(
    timeoutMs: number,
    work: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      return await work(controller.signal);
    } catch (error) {
      if (timedOut) throw new NetworkError(`The request timed out after ${timeoutMs} ms.`);
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  function requestInit(request: RawRequest, signal: AbortSignal): RequestInit {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    Object.assign(headers, request.headers);
    return { method: request.method ?? 'GET', headers, body: request.body, signal };
  }

  // Every reply says the server's time (HTTP's Date, to the second): the phone's clock is checked
  // against it. A reply from another origin may hide the header; then nothing is learned.
  function noteDate(reply: Response): Response {
    const date = reply.headers?.get?.('date');
    const serverMs = date ? Date.parse(date) : NaN;
    if (serverTimeListener && Number.isFinite(serverMs)) serverTimeListener(serverMs, Date.now());
    return reply;
  }

  function rawFetch(path: string, request: RawRequest = {}): Promise<Response> {
    return withTimeout(request.timeoutMs ?? client.timeoutMs, async (signal) =>
      noteDate(await doFetch(baseUrl + path, requestInit(request, signal))),
    );
  }

  /** One request and its reply's JSON (null when empty or not JSON). */
  function exchange(path: string, request: RawRequest): Promise<{ status: number; body: unknown }> {
    return withTimeout(request.timeoutMs ?? client.timeoutMs, async (signal) => {
      const reply = noteDate(await doFetch(baseUrl + path, requestInit(request, signal)));
      return { status: reply.status, body: reply.status === 204 ? null : await readJson(reply) };
    });
  }

  async function api<T = unknown>(path: string, opts: RequestOptions = {}): Promise<T> {
    const auth = opts.auth ?? true;
    if (auth && tokens && tokens.accessTokenExpiresAt - now() < REFRESH_MARGIN_MS) {
      await refresh();
    }
    const send = (accessToken: string | null) =>
      exchange(path, {
        method: opts.method ?? 'GET',
        headers: {
          ...opts.headers,
          ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
        },
        body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
        timeoutMs: opts.timeoutMs,
      });

    const sentWith = auth ? (tokens?.accessToken ?? null) : null;
    let reply = await send(sentWith);
    if (reply.status === 401 && auth && tokens) {
      // A request that raced a refresh already finished by another caller only needs the new
      // token; otherwise renew it here.
      const renewed = tokens.accessToken !== sentWith || (await refresh());
      if (renewed && tokens) reply = await send(tokens.accessToken);
    }
    if (reply.status === 204) return undefined as T;
    if (reply.status >= 200 && reply.status < 300) return reply.body as T;
    throw new ApiRequestError(reply.status, reply.body);
  }

  function refresh(): Promise<boolean> {
    if (!tokens) return Promise.resolve(false);
    if (refreshInFlight) return refreshInFlight;
    const refreshToken = tokens.refreshToken;
    const startedAt = tokensChange;
    refreshInFlight = (async () => {
      // Without the id the refresh still works; only a lost reply cannot be repeated.
      const installationId = await options.installationId?.().catch(() => undefined);
      const reply = await exchange('/v1/auth/refresh', {
        method: 'POST',
        body: JSON.stringify(installationId ? { refreshToken, installationId } : { refreshToken }),
      });
      // A sign-out or a newer sign-in while the reply was on its way: the answer is about tokens
      // that are gone, and taking it would bring them back or end the newer sign-in.
      if (tokensChange !== startedAt) return tokens !== null;
      if (reply.status === 401) {
        await clearTokens();
        signedOutHandler?.();
        return false;
      }
      if (reply.status < 200 || reply.status >= 300) return false;
      // A reply that is not a token pair would leave the phone with unusable tokens.
      if (!isIssuedTokens(reply.body)) return false;
      await saveTokens(reply.body);
      return true;
    })().finally(() => {
      refreshInFlight = null;
    });
    return refreshInFlight;
  }

  async function loadTokens(): Promise<boolean> {
    const stored = await secure.get(TOKENS_KEY);
    tokensChange += 1;
    tokens = parseStoredTokens(stored);
    return tokens !== null;
  }

  async function saveTokens(pair: IssuedTokens): Promise<void> {
    tokensChange += 1;
    tokens = tokensFromPair(pair, now());
    await secure.set(TOKENS_KEY, JSON.stringify(tokens));
  }

  async function clearTokens(): Promise<void> {
    tokensChange += 1;
    tokens = null;
    await secure.remove(TOKENS_KEY);
  }

  async function freshAuthHeader(): Promise<AuthHeader> {
    if (tokens && tokens.accessTokenExpiresAt - now() < REFRESH_MARGIN_MS) await refresh();
    return currentAuthHeader();
  }

  function currentAuthHeader(): AuthHeader {
    return tokens ? { Authorization: `Bearer ${tokens.accessToken}` } : {};
  }

  return client;
}

/** The reply's JSON; an empty or non-JSON body counts as null. */
export async function readJson(reply: Response): Promise<unknown> {
  const text = await reply.text();
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
