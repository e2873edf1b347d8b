// The local server on a database file, the fault proxy in front of it, and phones that sign in
// through the proxy, each with its own database file, store, engine and API client.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startServer, type ServerOptions } from '../../../devserver';
import { createApiClient, type ApiClient } from '../../api';
import { createServerTransport } from '../../api/serverTransport';
import type { Me, OtpVerifyResponse, PullResponse, Role } from '../../contracts';
import { files, memorySecureStore } from '../../platform';
import type { LocalDb, Transaction } from '../localDb';
import { migrate } from '../migrations';
import { openNodeDb } from '../openDb';
import { Store } from '../store/Store';
import { SyncEngine } from '../sync/SyncEngine';
import type { SyncTransport } from '../sync/syncTypes';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { watchTransactions } from './watchedDb';

const ADMIN_TOKEN = 'proof-admin-token-0123456789abcdef';

export interface Peers {
  /** The server's own origin, for admin requests that never meet a fault. */
  serverUrl: string;
  proxy: FaultProxy;
  /** A read-only view of the server's database. */
  serverDb: Database.Database;
  /** A folder removed by close, for the phones' database files. */
  dir: string;
  admin<T = unknown>(method: string, apiPath: string, body?: unknown): Promise<T>;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** Keeps a phone's database to be closed with the peers. */
  keep(db: LocalDb): void;
  close(): Promise<void>;
}

export async function startPeers(options: ServerOptions = {}): Promise<Peers> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-proof-'));
  const file = path.join(dir, 'server.db');
  let offset = 0;
  const server = await startServer({
    port: 0,
    db: file,
    adminToken: ADMIN_TOKEN,
    log: () => undefined,
    now: () => Date.now() + offset,
    ...options,
  });
  const proxy = await startFaultProxy(server.url);
  const serverDb = new Database(file, { readonly: true, fileMustExist: true });
  // Closed before their folder goes: left open, each would be checkpointed as the process ends,
  // and a test process with hundreds of them would be slow to exit.
  const phoneDbs: LocalDb[] = [];
  return {
    serverUrl: server.url,
    proxy,
    serverDb,
    dir,
    async admin<T>(method: string, apiPath: string, body?: unknown): Promise<T> {
      const reply = await fetch(`${server.url}/api${apiPath}`, {
        method,
        headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json = (await reply.json()) as T;
      if (!reply.ok)
        throw new Error(`${method} ${apiPath}: ${reply.status} ${JSON.stringify(json)}`);
      return json;
    },
    advance(ms) {
      offset += ms;
    },
    keep(db) {
      phoneDbs.push(db);
    },
    async close() {
      for (const db of phoneDbs.splice(0)) await db.close?.().catch(() => undefined);
      serverDb.close();
      await proxy.close();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Test hooks into a phone's passes; both are optional and may be changed at any time. */
export interface PhoneHooks {
  /** Runs when a pulled page arrives, before the engine is given it. */
  onPullReply: ((reply: PullResponse) => Promise<void>) | null;
  /**
   * Runs inside each of the engine's transactions once a pass has pulled its first page (those
   * that write the pages, then the receipt slots), after the engine's own writes.
   */
  onPage: ((tx: Transaction) => Promise<void>) | null;
}

export interface Phone {
  name: string;
  client: ApiClient;
  file: string;
  db: LocalDb;
  store: Store;
  engine: SyncEngine;
  me: Me;
  /** The installation it signed in as, which names its session on the server. */
  installationId: string;
  /** How far the phone's clock is off the real time, in milliseconds. */
  clockOffsetMs: number;
  now(): Date;
  /** The phone's way to the server, as its engine uses it (with the hooks). */
  transport: SyncTransport;
  hooks: PhoneHooks;
  /** Reopens the database file as after the app was killed: migrate, then a new store and engine. */
  restart(): Promise<void>;
}

let installations = 0;

/** Signs a phone in through the proxy (the caller keeps faults off meanwhile). */
export async function signedInPhone(
  peers: Peers,
  name: string,
  phoneNumber: string,
  options: {
    timeoutMs?: number;
    wrap?: (t: SyncTransport) => SyncTransport;
    /** The phone's clock, this far off the real time. */
    clockOffsetMs?: number;
  } = {},
): Promise<Phone> {
  const clockOffsetMs = options.clockOffsetMs ?? 0;
  const now = () => new Date(Date.now() + clockOffsetMs);
  const client = createApiClient({
    baseUrl: `${peers.proxy.url}/api`,
    secure: memorySecureStore(),
    timeoutMs: options.timeoutMs,
    now: () => now().getTime(),
  });
  await client.api('/v1/auth/otp/request', {
    method: 'POST',
    body: { phone: phoneNumber },
    auth: false,
  });
  const codes = await peers.admin<{ codes: { code: string }[] }>(
    'GET',
    `/v1/admin/sign-in-codes?phone=${encodeURIComponent(phoneNumber)}`,
  );
  const code = codes.codes[0]?.code;
  if (!code) throw new Error(`No sign-in code for ${phoneNumber}`);
  // The server lets the same number ask for a new code only after a short wait.
  peers.advance(60_000);
  installations += 1;
  const installationId = `0190a5d2-7a3b-7c4d-8e5f-${String(installations).padStart(12, '0')}`;
  const reply = await client.api<OtpVerifyResponse>('/v1/auth/otp/verify', {
    method: 'POST',
    body: {
      phone: phoneNumber,
      code,
      device: {
        installationId,
        platform: 'web',
        appVersion: '1.0.0',
      },
    },
    auth: false,
  });
  await client.saveTokens(reply);

  const file = path.join(peers.dir, `${name}-${installations}.db`);
  const hooks: PhoneHooks = { onPullReply: null, onPage: null };
  const inner = (options.wrap ?? ((t) => t))(createServerTransport(client, files));
  // From a pass's first page to the next push, every write of the engine comes after a page.
  let pulling = false;
  const transport: SyncTransport = {
    ...inner,
    push(mutations) {
      pulling = false;
      return inner.push(mutations);
    },
    async pull(cursors) {
      const page = await inner.pull(cursors);
      if (hooks.onPullReply) await hooks.onPullReply(page);
      pulling = true;
      return page;
    },
  };
  const open = async () => {
    const db = await openNodeDb(file);
    peers.keep(db);
    await migrate(db);
    const engineDb = watchTransactions(db, async (tx) => {
      if (pulling && hooks.onPage) await hooks.onPage(tx);
    });
    return {
      db,
      store: new Store(db, { now }),
      engine: new SyncEngine(engineDb, transport, now),
    };
  };
  const phone: Phone = {
    name,
    client,
    file,
    me: reply.me,
    installationId,
    clockOffsetMs,
    now,
    transport,
    hooks,
    ...(await open()),
    async restart() {
      Object.assign(phone, await open());
    },
  };
  return phone;
}

/** Takes the phone's user out of the portfolio. */
export async function removeMember(
  peers: Peers,
  portfolioId: string,
  phoneNumber: string,
): Promise<void> {
  await peers.admin('DELETE', '/v1/admin/memberships', { portfolioId, phone: phoneNumber });
}

/** Makes the phone's user a member of the portfolio. */
export async function addMember(
  peers: Peers,
  portfolioId: string,
  phoneNumber: string,
  role: Role,
  propertyIds: string[] | null = null,
): Promise<void> {
  await peers.admin('PUT', '/v1/admin/memberships', {
    portfolioId,
    phone: phoneNumber,
    role,
    propertyIds,
  });
}

let numbers = 0;

/** A fresh canonical Ugandan mobile number. */
export function newPhoneNumber(): string {
  numbers += 1;
  return `+25677${String(1_000_000 + ((process.pid * 7919 + numbers) % 9_000_000)).slice(-7)}`;
}
