// A real store over an in-memory database, with one tenancy and its payments, for screen tests.
import type { ReactNode } from 'react';

import { DataProvider, META, Store, migrate, openNodeDb, setMeta, type Issuer } from '../../data';

export const PORTFOLIO = '00000000-0000-7000-8000-000000000900';
export const ISSUER: Issuer = { landlord: 'Sarah Nakato', business: 'Nakato Rentals' };
export const TENANT_PHONE = '+256772123456';
const SLOT_CODE = 'K7M9P2Q';

export interface WorldOptions {
  tenantPhone?: string | null;
  /** Give the property one reserved receipt number. */
  numbered?: boolean;
  now?: string;
}

export async function receiptWorld(options: WorldOptions = {}) {
  const db = await openNodeDb(':memory:');
  await migrate(db);
  await setMeta(db, META.receiptCodePrefixes, JSON.stringify({ [PORTFOLIO]: 'KX7Q2' }));
  const listeners = new Set<() => void>();
  const store = new Store(db, {
    now: () => new Date(options.now ?? '2024-03-05T09:15:00.000Z'),
    onChange: () => listeners.forEach((listener) => listener()),
  });
  const propertyId = await store.createProperty(PORTFOLIO, { name: 'Kireka block', code: 'KR' });
  const roomId = await store.createRoom(propertyId, { label: 'Room 4' });
  const { tenancyId } = await store.startTenancy({
    roomId,
    tenant: {
      name: 'John Okello',
      phone: options.tenantPhone === undefined ? TENANT_PHONE : options.tenantPhone,
    },
    startDate: '2024-01-01',
    rent: 100_000,
  });
  if (options.numbered ?? true) {
    await db.run('INSERT INTO receipt_slots (code, property_id, number) VALUES (?, ?, 1)', [
      SLOT_CODE,
      propertyId,
    ]);
  }
  const pay = (amount = 300_000) =>
    store.recordPayment({
      tenancyId,
      amount,
      method: 'mtn_momo',
      reference: 'MP240305.1234',
      paidOn: '2024-03-05',
      issuer: ISSUER,
    });
  const sync = jest.fn(async () => ({
    status: 'synced' as const,
    pushed: 0,
    rejected: 0,
    pulled: 0,
  }));
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <DataProvider
        portfolioId={PORTFOLIO}
        open={async () => ({ db, store, engine: { sync } })}
        onLocalChange={(listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        }}
        network={{ onReachable: () => () => undefined }}
        foreground={{ isForeground: () => true, onForeground: () => () => undefined }}
      >
        {children}
      </DataProvider>
    );
  }
  return { db, store, tenancyId, propertyId, pay, sync, Wrapper };
}
