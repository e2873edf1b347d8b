// A signed-in landlord for the settings tests: a real store over an in-memory database with the
// data provider over it, the reminder service over a notification fake, and a session whose
// server is unreachable. Used with
// `jest.mock('../platform', () => jest.requireActual('./testing/platformStub'))`.
import type { ReactNode } from 'react';

import { createApiClient, Session, SessionProvider } from '../../api';
import type { Me } from '../../contracts';
import { memoryData } from '../../data/testing/memoryData';
import {
  createMemoryNotifications,
  memoryKeyValueStore,
  memorySecureStore,
  type MemoryNotificationsOptions,
} from '../../platform';
import { createReminders } from '../../reminders';

export const PORTFOLIO = '00000000-0000-7000-8000-000000000900';

export const LANDLORD: Me = {
  id: '00000000-0000-7000-8000-000000000001',
  phone: '+256772123456',
  name: 'Sarah Nakato',
  language: 'en',
  accountType: 'landlord',
  broker: null,
  memberships: [
    {
      portfolioId: PORTFOLIO,
      portfolioName: 'Nakato Rentals',
      role: 'landlord',
      propertyIds: null,
    },
  ],
  features: {},
};

export interface SettingsWorldOptions {
  /** The moment the store and the reminders see as now. */
  now?: string;
  notifications?: MemoryNotificationsOptions;
  /** Whether the phone holds the portfolio whole; true by default. */
  complete?: boolean;
}

export async function settingsWorld(options: SettingsWorldOptions = {}) {
  const now = Date.parse(options.now ?? '2025-03-05T09:00:00.000Z');
  const data = await memoryData({
    portfolioId: PORTFOLIO,
    now: () => new Date(now),
    complete: options.complete ?? true,
  });
  const { db, store } = data;
  const notifications = createMemoryNotifications({
    now: () => now,
    permission: { status: 'granted', canAskAgain: true },
    ...options.notifications,
  });
  const kv = memoryKeyValueStore();
  const reminders = createReminders({
    kv,
    notifications,
    now: () => now,
    request: async () => null,
  });

  const secure = memorySecureStore();
  await secure.set(
    'tokens',
    JSON.stringify({ accessToken: 'a', accessTokenExpiresAt: now + 9e5, refreshToken: 'r' }),
  );
  await kv.setItem('me', JSON.stringify(LANDLORD));
  const sent: { method: string; path: string; body: unknown }[] = [];
  const client = createApiClient({
    baseUrl: 'http://127.0.0.1:9/api',
    secure,
    // The server is out of reach; what the phone tried to send is kept.
    fetch: (url, init) => {
      sent.push({
        method: init?.method ?? 'GET',
        path: String(url).replace('http://127.0.0.1:9/api', ''),
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
      });
      return Promise.reject(new TypeError('offline'));
    },
  });
  const session = new Session({
    client,
    kv,
    clearLocalData: () => store.clear(),
    track: () => undefined,
    device: async () => ({ installationId: 'x', platform: 'android', appVersion: '1.4.2' }),
    signOutSteps: () => [],
  });
  await session.start();

  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <SessionProvider session={session}>
        <data.Wrapper>{children}</data.Wrapper>
      </SessionProvider>
    );
  }

  /** Moves a tenant into a new room of a new property. */
  async function moveIn(tenant: string, startDate: string, rent: number) {
    const propertyId = await store.createProperty(PORTFOLIO, { name: 'Kisaasi Flats' });
    const roomId = await store.createRoom(propertyId, { label: `Room ${tenant}` });
    await store.startTenancy({ roomId, tenant: { name: tenant, phone: null }, startDate, rent });
  }

  return { now, db, store, notifications, kv, reminders, session, sent, Wrapper, moveIn };
}

export type SettingsWorld = Awaited<ReturnType<typeof settingsWorld>>;
