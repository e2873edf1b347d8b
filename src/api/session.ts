import type {
  AccountType,
  BrokerPosition,
  DeviceInfo,
  Me,
  OtpRequestResponse,
  OtpVerifyResponse,
} from '../contracts';
import { uuidv7 } from '../domain';
import type { KeyValueStore } from '../platform';
import type { ApiClient } from './client';
import { INSTALLATION_ID_KEY } from './deviceInfo';
import { NetworkError } from './errors';
import { EVENTS, type EventProps } from './events';

export const ME_KEY = 'me';
export const LAST_USER_ID_KEY = 'lastUserId';
/**
 * Written once per installation. iOS keeps the keychain (the tokens) when the app is deleted and
 * installed again, while the key-value store starts empty: tokens found without this marker are a
 * former installation's.
 */
export const INSTALLED_KEY = 'installed';
// Keys only this installation writes: one of them without the marker is an install from before
// the marker existed, whose tokens are its own.
const INSTALLATION_KEYS = [ME_KEY, LAST_USER_ID_KEY, INSTALLATION_ID_KEY];
export const PENDING_PORTFOLIO_ID_KEY = 'pendingPortfolioId';

export type SessionStatus = 'loading' | 'signedOut' | 'signedIn';

export interface SessionState {
  status: SessionStatus;
  me: Me | null;
}

export interface DetailsInput {
  name: string;
  accountType: AccountType;
  businessName: string;
  location?: string | null;
  position?: BrokerPosition | null;
  /** Whether a broker's business is shown on the public site. */
  shown?: boolean;
}

/** Work done on every sign-out besides the session's own (reminders, push token). */
export type SignOutStep = () => unknown;

export interface SessionDeps {
  client: ApiClient;
  kv: KeyValueStore;
  /** Empties the local tables. */
  clearLocalData: () => Promise<void>;
  track: (name: string, props?: EventProps) => void;
  device: () => Promise<DeviceInfo>;
  /** Run in order at every local sign-out; their failures are ignored. */
  signOutSteps: () => readonly SignOutStep[];
  /**
   * Run in order at a sign-out the user asked for, while the tokens still work and before the
   * logout request (telling the server to forget this phone's push token); failures are ignored.
   */
  beforeLogoutSteps?: () => readonly SignOutStep[];
}

export function accountTypeOf(me: Me | null): AccountType {
  // Accounts from before brokers existed come without a type.
  return me?.accountType ?? 'landlord';
}

export function needsOnboarding(me: Me | null): boolean {
  if (!me || !me.name) return true;
  if (accountTypeOf(me) === 'broker') return !me.broker?.location;
  return me.memberships.length === 0;
}

function parseMe(text: string | null): Me | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Me) : null;
  } catch {
    return null;
  }
}

/**
 * Who is signed in, and the operations that change it. `SessionProvider` hands one of these to
 * the screens; tools and tests drive it directly.
 */
export class Session {
  private state: SessionState = { status: 'loading', me: null };
  private readonly listeners = new Set<() => void>();
  private started: Promise<void> | null = null;
  // Goes up at every sign-in and sign-out, so a reply that arrives after either is dropped
  // instead of bringing back an account that has left.
  private generation = 0;

  constructor(private readonly deps: SessionDeps) {}

  getState = (): SessionState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(next: Partial<SessionState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  private async setMe(me: Me | null, status: SessionStatus = this.state.status): Promise<void> {
    this.setState({ me, status });
    if (me) await this.deps.kv.setItem(ME_KEY, JSON.stringify(me));
    else await this.deps.kv.removeItem(ME_KEY);
  }

  /** Takes a reply's account unless the user signed in or out meanwhile. */
  private async acceptMe(me: Me, generation: number): Promise<void> {
    if (generation !== this.generation || this.state.status !== 'signedIn') return;
    await this.setMe(me);
  }

  /** Reads the stored sign-in; runs once however often it is called. */
  start(): Promise<void> {
    this.started ??= this.load();
    return this.started;
  }

  private async load(): Promise<void> {
    const { client, kv } = this.deps;
    client.setSignedOutHandler(() => {
      void this.localSignOut().catch(() => undefined);
    });
    let hasTokens = false;
    let stored: Me | null = null;
    try {
      await this.forgetFormerInstallation();
      hasTokens = await client.loadTokens();
      stored = parseMe(await kv.getItem(ME_KEY));
    } catch {
      // Unreadable storage counts as signed out rather than leaving the app loading for ever.
    }
    if (!hasTokens) {
      this.setState({ status: 'signedOut', me: null });
      return;
    }
    this.setState({ status: 'signedIn', me: stored });
    void this.refreshMe().catch(() => undefined);
  }

  private async forgetFormerInstallation(): Promise<void> {
    const { client, kv } = this.deps;
    if ((await kv.getItem(INSTALLED_KEY)) !== null) return;
    const values = await Promise.all(INSTALLATION_KEYS.map((key) => kv.getItem(key)));
    if (values.every((value) => value === null)) await client.clearTokens();
    await kv.setItem(INSTALLED_KEY, '1');
  }

  async requestCode(phone: string): Promise<OtpRequestResponse> {
    // The server counts this installation's codes apart from those strangers ask for the number.
    const { installationId } = await this.deps.device();
    return this.deps.client.api<OtpRequestResponse>('/v1/auth/otp/request', {
      method: 'POST',
      body: { phone, installationId },
      auth: false,
    });
  }

  async verifyCode(phone: string, code: string): Promise<void> {
    const { client, kv } = this.deps;
    const device = await this.deps.device();
    const reply = await client.api<OtpVerifyResponse>('/v1/auth/otp/verify', {
      method: 'POST',
      body: { phone, code, device },
      auth: false,
    });
    if ((await kv.getItem(LAST_USER_ID_KEY)) !== reply.me.id) {
      await this.deps.clearLocalData();
      // A portfolio id chosen by the previous user must not be sent for this one.
      await kv.removeItem(PENDING_PORTFOLIO_ID_KEY);
    }
    await kv.setItem(LAST_USER_ID_KEY, reply.me.id);
    await client.saveTokens(reply);
    this.generation += 1;
    await this.setMe(reply.me, 'signedIn');
    this.deps.track(reply.isNewUser ? EVENTS.signup : EVENTS.login);
  }

  async refreshMe(): Promise<void> {
    const generation = this.generation;
    try {
      const me = await this.deps.client.api<Me>('/v1/me');
      await this.acceptMe(me, generation);
    } catch (error) {
      if (!(error instanceof NetworkError)) throw error;
    }
  }

  async updateLanguage(language: string): Promise<void> {
    const generation = this.generation;
    try {
      const me = await this.deps.client.api<Me>('/v1/me', { method: 'PATCH', body: { language } });
      await this.acceptMe(me, generation);
    } catch (error) {
      if (!(error instanceof NetworkError)) throw error;
    }
  }

  async saveDetails(input: DetailsInput): Promise<void> {
    const { client, kv } = this.deps;
    const generation = this.generation;
    const firstRun = !this.state.me?.name;
    let me = this.state.me;

    if (input.accountType === 'broker') {
      const profile = me?.broker ?? null;
      const location = input.location?.trim() ?? '';
      const changed =
        input.position != null ||
        (input.shown !== undefined && input.shown !== (profile?.public ?? false)) ||
        input.businessName !== profile?.businessName ||
        location !== (profile?.location ?? '');
      if (changed) {
        me = await client.api<Me>('/v1/me/broker', {
          method: 'PUT',
          body: {
            businessName: input.businessName,
            // The server takes no empty location; none is left out.
            ...(location !== '' ? { location } : {}),
            ...(input.position ? { position: input.position } : {}),
            ...(input.shown !== undefined ? { public: input.shown } : {}),
          },
        });
      }
    } else {
      const membership = me?.memberships[0];
      if (membership) {
        if (membership.role === 'landlord' && membership.portfolioName !== input.businessName) {
          me = await client.api<Me>(
            `/v1/portfolios/${encodeURIComponent(membership.portfolioId)}`,
            {
              method: 'PATCH',
              body: { name: input.businessName },
            },
          );
        }
      } else {
        // A retry after a failed or lost reply sends the same id, so no second portfolio is made.
        let id = await kv.getItem(PENDING_PORTFOLIO_ID_KEY);
        if (!id) {
          id = uuidv7();
          await kv.setItem(PENDING_PORTFOLIO_ID_KEY, id);
        }
        me = await client.api<Me>('/v1/portfolios', {
          method: 'POST',
          body: { id, name: input.businessName },
        });
        await kv.removeItem(PENDING_PORTFOLIO_ID_KEY);
      }
    }

    if (me?.name !== input.name || accountTypeOf(me) !== input.accountType) {
      me = await client.api<Me>('/v1/me', {
        method: 'PATCH',
        body: { name: input.name, accountType: input.accountType },
      });
    }
    if (me) await this.acceptMe(me, generation);
    if (firstRun) this.deps.track(EVENTS.onboardingComplete, { accountType: input.accountType });
  }

  /** Ends the sign-in on this phone; the local data stays for the same user's return. */
  async localSignOut(): Promise<void> {
    this.generation += 1;
    await this.deps.client.clearTokens();
    for (const step of this.deps.signOutSteps()) {
      try {
        await step();
      } catch {
        // Reminders and the push token are tidied again on the next sign-out.
      }
    }
    await this.setMe(null, 'signedOut');
  }

  async signOut(): Promise<void> {
    const { client, kv } = this.deps;
    for (const step of this.deps.beforeLogoutSteps?.() ?? []) {
      try {
        await step();
      } catch {
        // Signing out never waits for the network.
      }
    }
    try {
      await client.api('/v1/auth/logout', { method: 'POST' });
    } catch {
      // Signing out never waits for the network.
    }
    try {
      await this.deps.clearLocalData();
    } catch {
      // With "lastUserId" gone the next sign-in empties the local data again.
    }
    await kv.removeItem(LAST_USER_ID_KEY);
    await kv.removeItem(PENDING_PORTFOLIO_ID_KEY);
    await this.localSignOut();
  }
}
