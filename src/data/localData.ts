import { dataLock as platformDataLock, type DataLock } from '../platform';
import { serverNow } from './clockSkew';
import { LocalDataHeldError } from './errors';
import type { LocalDb } from './localDb';
import { migrate } from './migrations';
import { DB_NAME, openDb } from './openDb';
import { Store } from './store/Store';

const listeners: (() => void)[] = [];

/** Registers a listener told after every local change; gives the operation that removes it. */
export function onLocalChange(listener: () => void): () => void {
  if (!listeners.includes(listener)) listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at !== -1) listeners.splice(at, 1);
  };
}

function notifyLocalChange(): void {
  // A copy, so a listener that unregisters itself does not make the next one be skipped.
  for (const listener of [...listeners]) listener();
}

/** The pieces the sync side plugs in; everything has a default. */
export type LocalDataSetup<E> = {
  /** Database file; the app always uses the default. */
  name?: string;
  /** Builds the sync engine over the same handle. */
  createEngine?: (db: LocalDb) => E;
  /** Who else may hold the database; by default the platform's answer. */
  lock?: DataLock;
};

export type LocalData<E = unknown> = {
  db: LocalDb;
  store: Store;
  /** Null until a sync engine is plugged in. */
  engine: E | null;
};

let opening: Promise<LocalData<unknown>> | null = null;
let failed: Promise<LocalData<unknown>> | null = null;

async function open<E>(setup: LocalDataSetup<E>): Promise<LocalData<E>> {
  const name = setup.name ?? DB_NAME;
  // Another tab's database is left alone: opening it here would fail, or worse, half succeed.
  if (!(await (setup.lock ?? platformDataLock).claim(name))) throw new LocalDataHeldError();
  const db = await openDb(name);
  await migrate(db);
  // A phone clock a day or more off would date payments and receipts wrongly.
  const store = new Store(db, { onChange: notifyLocalChange, now: serverNow });
  return { db, store, engine: setup.createEngine ? setup.createEngine(db) : null };
}

/**
 * Opens the app's database once per process, migrates it and builds the store (and the engine
 * when one is plugged in). Every later call gets the same result, finished or not, and a failure
 * stays for the rest of the process; the next start tries again from the version on disk.
 */
export function openLocalData<E = unknown>(setup: LocalDataSetup<E> = {}): Promise<LocalData<E>> {
  if (!opening) {
    const attempt: Promise<LocalData<unknown>> = open(setup);
    opening = attempt;
    attempt.catch(() => {
      failed = attempt;
    });
  }
  return opening as Promise<LocalData<E>>;
}

/**
 * After a failed opening, tries once more: the person asked to ("Try again"). While an opening
 * is under way or has succeeded, gives that one.
 */
export function reopenLocalData<E = unknown>(setup: LocalDataSetup<E> = {}): Promise<LocalData<E>> {
  if (opening !== null && opening === failed) opening = null;
  return openLocalData(setup);
}
