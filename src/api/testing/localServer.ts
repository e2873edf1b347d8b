import { startServer, type ServerOptions } from '../../../devserver';
import type { OtpVerifyResponse } from '../../contracts';
import { memorySecureStore } from '../../platform';
import { createApiClient, type ApiClient } from '../client';

const ADMIN_TOKEN = 'integration-admin-token-0123456789';
/** The installation a client signs in from unless told otherwise. */
export const INSTALLATION_ID = '0190a5d2-7a3b-7c4d-8e5f-000000000001';

export interface LocalServer {
  /** The API base URL. */
  api: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** The newest sign-in code sent to the phone, read through the admin endpoint. */
  latestCode(phone: string): Promise<string>;
  /** An admin request; fails unless the server answers 200. */
  admin(method: string, path: string, body?: unknown): Promise<unknown>;
  /**
   * A client like a phone's, with its own secure storage; `paths` lists what it asked for. With
   * `down` nothing reaches the server; the next request to `loseReplyOf` (such as
   * "POST /v1/auth/refresh") reaches it, but its reply is lost on the way back.
   */
  client(options?: { now?: () => number; installationId?: string }): LocalClient;
  close(): Promise<void>;
}

export type LocalClient = ApiClient & {
  paths: string[];
  down: boolean;
  loseReplyOf: string | null;
};

/** The local server, in-process on 127.0.0.1 over an in-memory database. */
export async function startLocalServer(options: ServerOptions = {}): Promise<LocalServer> {
  let offset = 0;
  const server = await startServer({
    port: 0,
    db: ':memory:',
    adminToken: ADMIN_TOKEN,
    now: () => Date.now() + offset,
    log: () => undefined,
    ...options,
  });
  const api = `${server.url}/api`;
  return {
    api,
    advance: (ms) => {
      offset += ms;
    },
    async latestCode(phone) {
      const reply = await fetch(
        `${api}/v1/admin/sign-in-codes?phone=${encodeURIComponent(phone)}`,
        { headers: { authorization: `Bearer ${ADMIN_TOKEN}` } },
      );
      const body = (await reply.json()) as { codes: { code: string }[] };
      const code = body.codes[0]?.code;
      if (!code) throw new Error(`No sign-in code was sent to ${phone}`);
      return code;
    },
    async admin(method, path, body) {
      const reply = await fetch(`${api}${path}`, {
        method,
        headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json: unknown = await reply.json();
      if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${JSON.stringify(json)}`);
      return json;
    },
    client(clientOptions = {}) {
      const paths: string[] = [];
      const phone: LocalClient = Object.assign(
        createApiClient({
          baseUrl: api,
          secure: memorySecureStore(),
          now: clientOptions.now,
          installationId: async () => clientOptions.installationId ?? INSTALLATION_ID,
          fetch: async (url, init) => {
            const path = `${init.method ?? 'GET'} ${url.slice(api.length)}`;
            paths.push(path);
            if (phone.down) throw new Error('connect ECONNREFUSED');
            if (phone.loseReplyOf !== path) return fetch(url, init);
            phone.loseReplyOf = null;
            await (await fetch(url, init)).arrayBuffer();
            throw new Error('socket hang up');
          },
        }),
        { paths, down: false, loseReplyOf: null },
      );
      return phone;
    },
    close: () => server.close(),
  };
}

let phones = 0;

/** A fresh canonical Ugandan mobile number. */
export function newPhone(): string {
  phones += 1;
  return `+25670${String(1_000_000 + ((Date.now() + phones) % 9_000_000)).slice(-7)}`;
}

/** Signs the client in as the phone's owner with a code read back from the admin side. */
export async function signInClient(
  server: LocalServer,
  client: ApiClient,
  phone: string,
): Promise<OtpVerifyResponse> {
  await client.api('/v1/auth/otp/request', { method: 'POST', body: { phone }, auth: false });
  const code = await server.latestCode(phone);
  const reply = await client.api<OtpVerifyResponse>('/v1/auth/otp/verify', {
    method: 'POST',
    body: {
      phone,
      code,
      device: {
        installationId: INSTALLATION_ID,
        platform: 'web',
        appVersion: '1.0.0',
      },
    },
    auth: false,
  });
  await client.saveTokens(reply);
  return reply;
}
