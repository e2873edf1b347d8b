// The journeys' world: a local server over the web build, one headless browser, phones (browser
// profiles of their own) signed in as the people of a journey, the codes the server "sent" by SMS,
// and a landlord's other phone (the app's own store and sync engine in Node). `journeyWorld` starts it
// before a file's journeys and ends all of it after them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { startServer, type RunningServer, type ServerOptions } from '../devserver';
import { createApiClient, type ApiClient } from '../src/api';
import { createServerTransport } from '../src/api/serverTransport';
import type { Me, OtpVerifyResponse } from '../src/contracts';
import { migrate, openNodeDb, Store, SyncEngine } from '../src/data';
import { uuidv7 } from '../src/domain';
import { files, memorySecureStore } from '../src/platform';
import { launchBrowser, watchErrors } from './browser';

/** The admin token of the journeys' servers; it unlocks reading the codes "sent" by SMS. */
export const ADMIN_TOKEN = 'journeys-admin-token-0123456789';

/** The support number the journeys' servers publish. */
export const SUPPORT_WHATSAPP = '+256700111222';

/** Someone who signs in: the number as typed and as the server keeps it, and their details. */
export interface Person {
  typed: string;
  phone: string;
  name: string;
  /** A landlord's name for the rentals; the form's suggestion when not given. */
  business?: string;
  /** Where a broker is based; only brokers have it. */
  based?: string;
}

/** "0772 123 456" as the server keeps it: "+256772123456". */
function canonical(typed: string): string {
  return `+256${typed.replace(/\D/g, '').replace(/^0/, '')}`;
}

export function landlord(typed: string, name: string, business?: string): Person {
  return { typed, phone: canonical(typed), name, ...(business ? { business } : {}) };
}

export function broker(typed: string, name: string, based: string): Person {
  return { typed, phone: canonical(typed), name, based };
}

export const SARAH = landlord('0772 123 456', 'Sarah Nakato', 'Nakato Rentals');
export const JOSEPH = broker('0752 765 432', 'Joseph Okello', 'Kyebando, Kampala');

/** A phone's browser: a context of its own and its page, whose errors are collected from the start. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

export interface PhoneOptions extends BrowserContextOptions {
  /** Permissions granted to the server's site, such as the clipboard. */
  grant?: string[];
}

/** The landlord's other phone: the app's own store and sync engine, signed in over the API. */
export interface OtherPhone {
  client: ApiClient;
  store: Store;
  engine: SyncEngine;
  portfolioId: string;
  me: Me;
}

const PHONE_VIEWPORT = { width: 412, height: 860 };

/** Types the number on the phone screen and asks for a code; ends on the code screen. */
export async function askForCode(page: Page, typed: string): Promise<void> {
  await page.getByLabel('Your phone number').pressSequentially(typed);
  await page.getByRole('button', { name: 'Send me a code' }).click();
  await page.waitForURL(/\/login\/code/);
}

/** One local server and what the journeys do with it, in the world's browser. */
export class Site {
  private running: RunningServer | null = null;
  private port = 0;
  private address = '';

  constructor(
    private readonly browserOf: () => Browser,
    private readonly options: ServerOptions = {},
  ) {}

  protected serverOptions(): ServerOptions {
    return this.options;
  }

  /** Starts the server; after a `stop`, again on the same port (a database file keeps its records). */
  async start(): Promise<this> {
    this.running = await startServer({
      port: this.port,
      db: ':memory:',
      webDir: process.env.KIVARO_WEB_DIR ?? 'dist',
      adminToken: ADMIN_TOKEN,
      supportWhatsapp: SUPPORT_WHATSAPP,
      // Phones sign the same person in within seconds of each other, so a new code may come at once.
      resendAfterSeconds: 0,
      log: () => {},
      ...this.serverOptions(),
    });
    this.address = this.running.url;
    this.port = Number(new URL(this.address).port);
    return this;
  }

  /** Stops the server, as when it goes down; the phones stay. */
  async stop(): Promise<void> {
    const running = this.running;
    this.running = null;
    await running?.close();
  }

  get server(): RunningServer {
    if (!this.running) throw new Error('The server is not running.');
    return this.running;
  }

  get browser(): Browser {
    return this.browserOf();
  }

  /** The server's origin, which stays the same across a stop and a start. */
  get origin(): string {
    return this.address;
  }

  url(route = '/'): string {
    return this.server.url + route;
  }

  async admin<T>(method: string, route: string, body?: unknown): Promise<T> {
    const reply = await fetch(this.url(`/api/v1/admin/${route}`), {
      method,
      headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} admin/${route} failed: ${reply.status}`);
    return (await reply.json()) as T;
  }

  /** The newest sign-in code the server "sent" to the number (as the server keeps it). */
  async code(phone: string): Promise<string> {
    const body = await this.admin<{ codes: { code: string; sentAt: string }[] }>(
      'GET',
      `sign-in-codes?phone=${encodeURIComponent(phone)}`,
    );
    const newest = [...body.codes].sort((a, b) => b.sentAt.localeCompare(a.sentAt))[0];
    if (!newest) throw new Error(`No sign-in code was sent to ${phone}`);
    return newest.code;
  }

  /** A new phone's browser, its page still blank. */
  async phone(options: PhoneOptions = {}): Promise<Phone> {
    const { grant, ...contextOptions } = options;
    const context = await this.browser.newContext({ viewport: PHONE_VIEWPORT, ...contextOptions });
    if (grant) await context.grantPermissions(grant, { origin: this.server.url });
    const page = await context.newPage();
    return { context, page, errors: watchErrors(page), close: () => context.close() };
  }

  /** From the phone screen: asks for a code and types the one the server sent. */
  async enterCode(page: Page, person: Pick<Person, 'typed' | 'phone'>): Promise<void> {
    await askForCode(page, person.typed);
    await page.getByLabel('Login code').fill(await this.code(person.phone));
  }

  /** Signs a new person in and sets the account up; ends on Home, or on Houses for a broker. */
  async signUpOn(page: Page, person: Person): Promise<void> {
    await page.goto(this.url('/'));
    await page.waitForURL(/\/login$/);
    await this.enterCode(page, person);
    await page.waitForURL(/\/onboarding$/);
    await page.getByLabel('Your name').fill(person.name);
    if (person.based) {
      await page.getByRole('radio', { name: 'Broker' }).click();
      await page.getByLabel('Where you are based').fill(person.based);
    } else if (person.business) {
      await page.getByLabel('Name for your rentals').fill(person.business);
    }
    await page.getByRole('button', { name: 'Start using Kivaro' }).click();
    if (person.based) await page.waitForURL(/\/houses$/);
    else await page.waitForURL((url) => url.pathname === '/');
  }

  /** Signs someone with an account in on this page; ends on Home. */
  async signInOn(page: Page, person: Pick<Person, 'typed' | 'phone'>): Promise<void> {
    await page.goto(this.url('/'));
    await page.waitForURL(/\/login$/);
    await this.enterCode(page, person);
    await page.waitForURL((url) => url.pathname === '/');
  }

  /** A new phone with a new person signed up on it. */
  async signUp(person: Person, options: PhoneOptions = {}): Promise<Phone> {
    const phone = await this.phone(options);
    await this.signUpOn(phone.page, person);
    return phone;
  }

  /** A new phone with someone who already has an account signed in on it. */
  async signIn(
    person: Pick<Person, 'typed' | 'phone'>,
    options: PhoneOptions = {},
  ): Promise<Phone> {
    const phone = await this.phone(options);
    await this.signInOn(phone.page, person);
    return phone;
  }

  /** Signs the number in over the API, as another phone of the same person does. */
  async apiSignIn(phone: string): Promise<{ client: ApiClient; reply: OtpVerifyResponse }> {
    const client = createApiClient({ baseUrl: this.url('/api'), secure: memorySecureStore() });
    await client.api('/v1/auth/otp/request', { method: 'POST', body: { phone }, auth: false });
    const reply = await client.api<OtpVerifyResponse>('/v1/auth/otp/verify', {
      method: 'POST',
      body: {
        phone,
        code: await this.code(phone),
        device: { installationId: uuidv7(), platform: 'android', appVersion: '1.0.0' },
      },
      auth: false,
    });
    await client.saveTokens(reply);
    return { client, reply };
  }

  /** The landlord's other phone, once the landlord has an account and a business. */
  async otherPhone(person: Pick<Person, 'phone'> = SARAH): Promise<OtherPhone> {
    const { client, reply } = await this.apiSignIn(person.phone);
    const portfolioId = reply.me.memberships[0]?.portfolioId;
    if (!portfolioId) throw new Error('The landlord has no business yet.');
    const db = await openNodeDb(':memory:');
    await migrate(db);
    return {
      client,
      store: new Store(db),
      engine: new SyncEngine(db, createServerTransport(client, files)),
      portfolioId,
      me: reply.me,
    };
  }
}

/** A site of its own, with the browser and the other sites a file may start, all ended in one call. */
export class World extends Site {
  private launched: Browser | null = null;
  private readonly others: Site[] = [];
  private folder: string | null = null;
  private made: ServerOptions | null = null;

  constructor(private readonly given: ServerOptions | ((dir: string) => ServerOptions)) {
    super(() => {
      if (!this.launched) throw new Error('The browser is not running.');
      return this.launched;
    });
  }

  // Options that name files are made once the world's folder exists.
  protected override serverOptions(): ServerOptions {
    this.made ??= typeof this.given === 'function' ? this.given(this.dir) : this.given;
    return this.made;
  }

  /** A folder of the world's own, removed at the end. */
  get dir(): string {
    this.folder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-journey-'));
    return this.folder;
  }

  override async start(): Promise<this> {
    this.launched ??= await launchBrowser();
    return super.start();
  }

  /** Another server in the same browser, ended with the world. */
  async openSite(options: ServerOptions = {}): Promise<Site> {
    const site = new Site(() => this.browser, options);
    this.others.push(site);
    return site.start();
  }

  async close(): Promise<void> {
    await this.launched?.close();
    this.launched = null;
    for (const site of this.others) await site.stop();
    await this.stop();
    if (this.folder) fs.rmSync(this.folder, { recursive: true, force: true });
  }
}

/**
 * The world of a file's journeys: started before them (server options as given, or made from
 * the world's own folder), then the file's own set-up if it has one, and ended after them.
 * The set-up comes here rather than in a `before` of its own: Node 20 starts a file's `before`
 * hooks together, so one could not count on the world being there.
 */
export function journeyWorld(
  options: ServerOptions | ((dir: string) => ServerOptions) = {},
  setUp?: (world: World) => Promise<void>,
): World {
  const world = new World(options);
  before(async () => {
    await world.start();
    await setUp?.(world);
  });
  after(() => world.close());
  return world;
}
