import type { Page } from 'playwright-core';

import { startServer, type RunningServer, type ServerOptions } from '../devserver';

/** The admin token of the journeys' servers; it only unlocks reading the codes "sent" by SMS. */
export const ADMIN_TOKEN = 'journeys-admin-token-0123456789';

/** The support number the journeys' servers publish. */
export const SUPPORT_WHATSAPP = '+256700111222';

/** A local server for sign-in journeys: its own memory database, the web build, admin access. */
export function startSignInServer(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    db: ':memory:',
    webDir: process.env.KIVARO_WEB_DIR ?? 'dist',
    adminToken: ADMIN_TOKEN,
    supportWhatsapp: SUPPORT_WHATSAPP,
    log: () => {},
    ...options,
  });
}

/** The newest sign-in code the server "sent" to the phone (canonical form). */
export async function latestSignInCode(server: RunningServer, phone: string): Promise<string> {
  const reply = await fetch(
    `${server.url}/api/v1/admin/sign-in-codes?phone=${encodeURIComponent(phone)}`,
    { headers: { authorization: `Bearer ${ADMIN_TOKEN}` } },
  );
  if (!reply.ok) throw new Error(`Reading the sign-in codes failed: ${reply.status}`);
  const body = (await reply.json()) as { codes: { code: string; sentAt: string }[] };
  const newest = [...body.codes].sort((a, b) => b.sentAt.localeCompare(a.sentAt))[0];
  if (!newest) throw new Error(`No sign-in code was sent to ${phone}`);
  return newest.code;
}

/** Types the number on the phone screen and asks for a code; ends on the code screen. */
export async function askForCode(page: Page, typed: string): Promise<void> {
  await page.getByLabel('Your phone number').pressSequentially(typed);
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await page.waitForURL(/\/login\/code/);
}

/** Signs in from the phone screen with the code the server sent. */
export async function signIn(
  page: Page,
  server: RunningServer,
  typed: string,
  canonical: string,
): Promise<void> {
  await askForCode(page, typed);
  const code = await latestSignInCode(server, canonical);
  await page.getByLabel('Login code').fill(code);
}

export { screenshotBothSchemes } from './browser';
