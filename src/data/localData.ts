import {
  dataLock as platformDataLock,
  kv as platformKv,
  type DataLock,
  type KeyValueStore,
} from '../platform';
import { uuidv7 } from '../domain';
import { serverNow } from './clockSkew';
import { LocalDataHeldError, type LocalDataDamagedError } from './errors';
import { checkWhenQuiet } from './checkWhenQuiet';
import { checkIntegrity } from './integrity';
import type { LocalDb } from './localDb';
import { migrate, SCHEMA_VERSION, schemaVersion } from './migrations';
import { DB_NAME, openDb } from './openDb';
import { rescueUnsent } from './rescue';
import { Store } from './store/Store';
import { lostChanges, noteUnsent, readNote, UNSENT_KEY, type UnsentNote } from './unsentNote';

/** The records file in use, once a damaged one was set aside; the default until then. */
export const FILE_KEY = 'records.file';
/** JSON list of the damaged records files set aside, oldest first. They are never deleted. */
export const SET_ASIDE_KEY = 'records.setAside';

const listeners: (() => void)[] = [];
const damageListeners = new Set<(error: LocalDataDamagedError) => void>();

/** Registers a listener told after every local change; gives the operation that removes it. */
export function onLocalChange(listener: () => void): () => void {
  if (!listeners.includes(listener)) listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at !== -1) listeners.splice(at, 1);
  };
}

/** Registers a listener told when SQLite finds the open records file damaged. */
export function onLocalDamage(listener: (error: LocalDataDamagedError) => void): () => void {
  damageListeners.add(listener);
  return () => {
    damageListeners.delete(listener);
  };
}

function notifyLocalChange(): void {
  // A copy, so a listener that unregisters itself does not make the next one be skipped.
  for (const listener of [...listeners]) listener();
}

function notifyDamage(error: LocalDataDamagedError): void {
  for (const listener of [...damageListeners]) listener(error);
}

/** The pieces the sync side plugs in; everything has a default. */
export type LocalDataSetup<E> = {
  /** Database file; by default the one in use on this phone. */
  name?: string;
  /** Builds the sync engine over the same handle. */
  createEngine?: (db: LocalDb) => E;
  /** Who else may hold the database; by default the platform's answer. */
  lock?: DataLock;
  /** Where the note of unsent changes and the file in use are kept; by default the phone's. */
  kv?: KeyValueStore;
  /**
   * The integrity check follows the first reads instead of coming before them, where no
   * migration has to write first; writes wait for it (see checkWhenQuiet).
   */
  checkAfterOpening?: boolean;
};

export type LocalData<E = unknown> = {
  db: LocalDb;
  store: Store;
  /** Null until a sync engine is plugged in. */
  engine: E | null;
  /**
   * Unsent changes the last note counted that this file does not hold: it was new or emptied
   * when the app started. Null when nothing is missing.
   */
  lost?: UnsentNote | null;
  /** After a damaged file was set aside: how many unsent changes were saved from it. */
  rescued?: number;
  /** Writes down, outside the database, how many changes wait to be sent. */
  noteUnsent?: () => Promise<void>;
  /**
   * The integrity check's answer, when it follows the opening: fails with its error (a
   * LocalDataDamagedError for damage), and then no write has reached the file. Nothing should
   * leave for the server before it has answered.
   */
  checked?: Promise<void>;
};

let opening: Promise<LocalData<unknown>> | null = null;
let failed: Promise<LocalData<unknown>> | null = null;

async function fileInUse(kv: KeyValueStore): Promise<string> {
  return (await kv.getItem(FILE_KEY).catch(() => null)) ?? DB_NAME;
}

async function open<E>(setup: LocalDataSetup<E>): Promise<LocalData<E>> {
  const kv = setup.kv ?? platformKv;
  const name = setup.name ?? (await fileInUse(kv));
  // Another tab's database is left alone: opening it here would fail, or worse, half succeed.
  // The lock is for the app's records, whichever file holds them now.
  const lockName = setup.name ?? DB_NAME;
  if (!(await (setup.lock ?? platformDataLock).claim(lockName))) throw new LocalDataHeldError();
  const raw = await openDb(name, notifyDamage);
  try {
    const version = await schemaVersion(raw);
    const fresh = version === 0;
    // A damaged file would open and then fail screen by screen; it is found by the check. It
    // reads the whole file, so it may wait until the first screen has read, unless a migration
    // has to write first.
    const later = setup.checkAfterOpening === true && !fresh && version >= SCHEMA_VERSION;
    let db = raw;
    let checked: Promise<void> | undefined;
    if (later) {
      ({ db, checked } = checkWhenQuiet(raw));
    } else {
      await checkIntegrity(raw);
      await migrate(raw);
    }
    const lost = await lostChanges(db, kv, fresh).catch(() => null);
    const note = () => noteUnsent(db, kv).catch(() => undefined);
    // A phone clock a day or more off would date payments and receipts wrongly.
    const store = new Store(db, {
      now: serverNow,
      onChange: () => {
        notifyLocalChange();
        void note();
      },
    });
    const engine = setup.createEngine ? setup.createEngine(db) : null;
    return { db, store, engine, lost, noteUnsent: note, checked };
  } catch (error) {
    // A retry opens the file afresh; what this attempt opened is let go.
    await raw.close?.().catch(() => undefined);
    throw error;
  }
}

/**
 * Opens the app's database once per process, migrates it and builds the store (and the engine
 * when one is plugged in). Every later call gets the same result, finished or not, and a failure
 * stays for the rest of the process; the next start tries again from the version on disk.
 */
export function openLocalData<E = unknown>(setup: LocalDataSetup<E> = {}): Promise<LocalData<E>> {
  if (!opening) begin(open(setup));
  return opening as Promise<LocalData<E>>;
}

function begin(attempt: Promise<LocalData<unknown>>): void {
  opening = attempt;
  attempt.then(
    // A check that failed after the opening counts as a failed opening: trying again opens the
    // file afresh. Its screens may still be reading, so the file is let go only then.
    (data) =>
      data.checked?.catch(() => {
        failed = attempt;
      }),
    () => {
      failed = attempt;
    },
  );
}

/**
 * After a failed opening, tries once more: the person asked to ("Try again"). While an opening
 * is under way or has succeeded, gives that one.
 */
export function reopenLocalData<E = unknown>(setup: LocalDataSetup<E> = {}): Promise<LocalData<E>> {
  if (opening !== null && opening === failed) {
    // What an opening whose check failed had opened is let go before the file is opened again.
    const left = opening.then(
      (data) => data.db.close?.(),
      () => undefined,
    );
    begin(left.catch(() => undefined).then(() => open(setup)));
  }
  return openLocalData(setup);
}

/** The new file is opened under the lock this tab already holds for the records. */
function keptLock<E>(setup: LocalDataSetup<E>): DataLock {
  const lock = setup.lock ?? platformDataLock;
  return { ...lock, claim: () => lock.claim(setup.name ?? DB_NAME) };
}

function setAsideFiles(text: string | null): string[] {
  try {
    const value = JSON.parse(text ?? '[]') as unknown;
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function besides(name: string): string {
  const stem = name.endsWith('.db') ? name.slice(0, -'.db'.length) : name;
  return `${stem}-${uuidv7()}.db`;
}

/**
 * The way out of a damaged records file: the unsent changes that can still be read are saved
 * into a new file, the damaged one is set aside (kept, never deleted) and the new one is opened
 * in its place, empty of server rows, so the next sync fetches the records afresh and sends the
 * saved changes.
 */
export async function recoverLocalData<E = unknown>(
  setup: LocalDataSetup<E> = {},
): Promise<LocalData<E>> {
  const kv = setup.kv ?? platformKv;
  const damagedName = setup.name ?? (await fileInUse(kv));
  // The damaged file may be open (damage found while in use): it is let go first.
  const held = opening ? await opening.catch(() => null) : null;
  await held?.db.close?.().catch(() => undefined);
  opening = null;
  failed = null;

  const noted = readNote(await kv.getItem(UNSENT_KEY).catch(() => null));
  const freshName = besides(damagedName);
  const into = await openDb(freshName);
  let rescued = 0;
  try {
    await migrate(into);
    // A file too damaged to open has nothing to give; the records still come from the server.
    const damaged = await openDb(damagedName).catch(() => null);
    if (damaged) {
      try {
        rescued = (await rescueUnsent(damaged, into)).changes;
      } finally {
        await damaged.close?.().catch(() => undefined);
      }
    }
  } finally {
    await into.close?.().catch(() => undefined);
  }
  await kv.setItem(
    SET_ASIDE_KEY,
    JSON.stringify([...setAsideFiles(await kv.getItem(SET_ASIDE_KEY)), damagedName]),
  );
  await kv.setItem(FILE_KEY, freshName);

  const data = await openLocalData<E>({ ...setup, kv, name: freshName, lock: keptLock(setup) });
  data.rescued = rescued;
  // Changes the damage took: the note counted more than could be read back.
  if (!data.lost && noted && noted.count > rescued) {
    data.lost = { count: noted.count - rescued, at: noted.at };
  }
  return data;
}
