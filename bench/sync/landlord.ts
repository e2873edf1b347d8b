// The local server with the generated portfolio on it, and the landlord signed in on a client.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { createApiClient, type ApiClient } from '../../src/api';
import type { OtpVerifyResponse } from '../../src/contracts';
import { migrate, openNodeDb } from '../../src/data';
import { memorySecureStore } from '../../src/platform';
import { buildPortfolio, PORTFOLIO_ID } from '../data/portfolio';
import { copyPortfolioToServer } from './serverPortfolio';

const ADMIN_TOKEN = 'bench-admin-token-0123456789abcdef';
export const LANDLORD_PHONE = '+256772100200';

export interface PortfolioServer {
  /** The server's origin. */
  url: string;
  api: string;
  dir: string;
  rows: number;
  admin<T = unknown>(method: string, apiPath: string, body?: unknown): Promise<T>;
  /** A client signed in as the landlord, on a device of its own. */
  signIn(device: number): Promise<ApiClient>;
  close(): Promise<void>;
}

function startServerProcess(
  serverFile: string,
  webDir: string | undefined,
): Promise<{ url: string; child: ChildProcess }> {
  const args = [
    '--import',
    'tsx',
    path.join(__dirname, 'serverProcess.ts'),
    serverFile,
    ADMIN_TOKEN,
  ];
  if (webDir) args.push(webDir);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The server process ended with ${code}`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => {
      resolve({ url: (JSON.parse(line) as { url: string }).url, child });
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the server in its own process on a file in a new folder and puts the generated
 * portfolio on it: 200 properties of 10 tenancies unless told another number of properties.
 */
export async function startPortfolioServer(
  options: { webDir?: string; properties?: number } = {},
): Promise<PortfolioServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-bench-sync-'));
  const serverFile = path.join(dir, 'server.db');
  const { url, child } = await startServerProcess(serverFile, options.webDir);
  const api = `${url}/api`;
  const admin = async <T>(method: string, apiPath: string, body?: unknown): Promise<T> => {
    const reply = await fetch(`${api}${apiPath}`, {
      method,
      headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${apiPath}: ${reply.status}`);
    return (await reply.json()) as T;
  };
  let signedIn = 0;
  const signIn = async (device: number): Promise<ApiClient> => {
    // The server lets the same number ask for a new code a second after the last one.
    if (signedIn++ > 0) await pause(1100);
    const client = createApiClient({ baseUrl: api, secure: memorySecureStore() });
    await client.api('/v1/auth/otp/request', {
      method: 'POST',
      body: { phone: LANDLORD_PHONE },
      auth: false,
    });
    const codes = await admin<{ codes: { code: string }[] }>(
      'GET',
      `/v1/admin/sign-in-codes?phone=${encodeURIComponent(LANDLORD_PHONE)}`,
    );
    const reply = await client.api<OtpVerifyResponse>('/v1/auth/otp/verify', {
      method: 'POST',
      body: {
        phone: LANDLORD_PHONE,
        code: codes.codes[0]?.code,
        device: {
          installationId: `0190b000-0000-7000-8000-${String(device).padStart(12, '0')}`,
          platform: 'web',
          appVersion: '1.0.0',
        },
      },
      auth: false,
    });
    await client.saveTokens(reply);
    return client;
  };

  const owner = await signIn(1);
  await owner.api('/v1/portfolios', {
    method: 'POST',
    body: { id: PORTFOLIO_ID, name: 'Namubiru Homes' },
  });
  await owner.api('/v1/me', { method: 'PATCH', body: { name: 'Sarah Namubiru' } });
  const source = path.join(dir, 'generated.db');
  const generated = await openNodeDb(source);
  await migrate(generated);
  await buildPortfolio(generated, options.properties);
  const rows = copyPortfolioToServer(serverFile, source);
  // Building held the event loop for seconds, past the server's keep-alive time: let the client
  // notice the connections the server closed meanwhile before it sends on them again.
  await pause(100);

  return {
    url,
    api,
    dir,
    rows,
    admin,
    signIn,
    close: async () => {
      child.removeAllListeners('exit');
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
