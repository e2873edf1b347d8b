// A landlord's local data for component tests: a real store over an in-memory database, on the
// test's clock when it gives one, and the data provider over it with no network and the app always
// in front, so nothing syncs on its own. Not exported from the folder.
import type { ReactNode } from 'react';

import { DataProvider, META, Store, migrate, openNodeDb, setMeta, type SyncedLocalData } from '..';

export interface MemoryDataOptions {
  portfolioId: string;
  /** What the store sees as now; the real time by default. */
  now?: () => Date;
  /** Whether the phone holds the portfolio whole, as after its first full pull; true by default. */
  complete?: boolean;
  /** A sync engine for the provider to drive; none by default. */
  engine?: SyncedLocalData['engine'];
}

export async function memoryData({
  portfolioId,
  now,
  complete = true,
  engine = null,
}: MemoryDataOptions) {
  const listeners = new Set<() => void>();
  const db = await openNodeDb(':memory:');
  await migrate(db);
  if (complete) await setMeta(db, META.pulledPortfolios, JSON.stringify([portfolioId]));
  // As a first sync leaves it: receipts made without a free number get codes of this prefix.
  await setMeta(db, META.receiptCodePrefixes, JSON.stringify({ [portfolioId]: 'KX7Q2' }));
  const store = new Store(db, {
    ...(now ? { now } : {}),
    onChange: () => {
      for (const listener of [...listeners]) listener();
    },
  });
  const local: SyncedLocalData = { db, store, engine };
  const open = () => Promise.resolve(local);
  const onLocalChange = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const quiet = { onReachable: () => () => undefined };
  const still = { isForeground: () => true, onForeground: () => () => undefined };

  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <DataProvider
        portfolioId={portfolioId}
        open={open}
        onLocalChange={onLocalChange}
        network={quiet}
        foreground={still}
      >
        {children}
      </DataProvider>
    );
  }

  return { db, store, Wrapper };
}
