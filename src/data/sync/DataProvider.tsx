import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import {
  foreground as platformForeground,
  network as platformNetwork,
  type Foreground,
  type Network,
} from '../../platform';
import { LocalDataDamagedError } from '../errors';
import { checkIntegrity } from '../integrity';
import {
  onLocalChange as localChanges,
  onLocalDamage as localDamage,
  openLocalData,
  recoverLocalData,
  reopenLocalData,
  type LocalData,
} from '../localData';
import type { UnsentNote } from '../unsentNote';
import type { Store } from '../store/Store';
import type { SyncStatus } from '../store/types';
import type { AccessNotice } from './scope';
import type { PullProgress } from './pullProgress';
import type { SyncEngine } from './SyncEngine';
import type { SyncOutcome } from './syncTypes';

/** The local data with its sync engine; the engine is missing only if none was plugged in. */
export type SyncedLocalData = LocalData<
  Pick<SyncEngine, 'sync'> & Partial<Pick<SyncEngine, 'onPulledPage'>>
>;

/** A burst of local changes is sent this long after the last of them. */
export const SYNC_DEBOUNCE_MS = 1500;
/** While the app is in the foreground it also syncs this often. */
export const SYNC_INTERVAL_MS = 300_000;
/** While pages arrive, the pull's progress is read again at most this often. */
export const PROGRESS_READ_MS = 500;
/**
 * After a failed sync the next one comes sooner than the interval, each wait longer than the
 * last; after these the interval alone goes on.
 */
export const SYNC_RETRY_MS: readonly number[] = [5_000, 20_000, 60_000, 180_000];

export interface DataValue {
  store: Store;
  portfolioId: string;
  /** Goes up after every local change and every sync, so screens read again. */
  revision: number;
  /** The outbox and refusals as last read; empty until read for the data now open. */
  status: SyncStatus;
  /** Whether `status` has been read for the data now open: before, it says nothing true. */
  statusRead: boolean;
  /**
   * Whether the phone holds the portfolio whole, and how far its first pull has come; null until
   * read. Rent figures wait for a complete copy: before, later pages may pay what they show owed.
   */
  pull: PullProgress | null;
  syncing: boolean;
  lastOutcome: SyncOutcome | null;
  /** Runs a sync and waits for it. */
  syncNow(): Promise<void>;
  /** A read of the local data failed: the screens give way to the failure screen. */
  readFailed(error: unknown): void;
}

const DataContext = createContext<DataValue | null>(null);

export interface DataProviderProps {
  children?: ReactNode;
  /** The portfolio of all local data: the first membership's, or null while there is none. */
  portfolioId: string | null;
  /** Called with the number of refused changes after a pass that had any. */
  onRefused?: (count: number) => void;
  /**
   * Tells the person, once, that rows they may no longer see were removed; the notice is then
   * marked seen. Without it the notice stays in the status.
   */
  onAccessLost?: (notice: AccessNotice) => void;
  /** Where the local data comes from; by default the process-wide one. */
  open?: () => Promise<SyncedLocalData>;
  /** Tries again after a failed opening; by default the process-wide one. */
  reopen?: () => Promise<SyncedLocalData>;
  /** Sets a damaged records file aside and opens a new one; by default the process-wide one. */
  recover?: () => Promise<SyncedLocalData>;
  /** Tells the person that unsent changes the phone had noted are not in its records. */
  onLostChanges?: (lost: UnsentNote) => void;
  /** Tells the person how many unsent changes were saved from a damaged file. */
  onRescued?: (count: number) => void;
  /** Registration of damage listeners; by default that of the process-wide data. */
  onLocalDamage?: (listener: (error: LocalDataDamagedError) => void) => () => void;
  /**
   * Drawn in place of the screens when the local data could not be opened, with the failure and
   * a way to try again. Without it nothing is drawn.
   */
  renderFailure?: (failure: OpenFailure) => ReactNode;
  /** Registration of local-change listeners; by default that of the process-wide data. */
  onLocalChange?: (listener: () => void) => () => void;
  network?: Network;
  foreground?: Foreground;
}

/** Why the local data is not there, and how to try again. */
export interface OpenFailure {
  error: unknown;
  /** The records had opened, and a read of them failed afterwards. */
  opened: boolean;
  retry(): void;
  /**
   * For a damaged file: saves the unsent changes, sets the file aside and fetches the records
   * again. Fails when that could not be done; the screen stays.
   */
  recover(): Promise<void>;
}

const answeredOk = (check: Promise<void>) =>
  check.then(
    () => true,
    () => false,
  );

const openProcessData = () => openLocalData<SyncEngine>();
const reopenProcessData = () => reopenLocalData<SyncEngine>();
const recoverProcessData = () => recoverLocalData<SyncEngine>();

const EMPTY_STATUS: SyncStatus = {
  pending: 0,
  setAside: 0,
  lastSyncedAt: null,
  unseenRejections: [],
  accessNotice: null,
};

/**
 * Hands the local data to the landlord screens and decides when to sync: at once when the data
 * opens, shortly after local changes, when the network or the app comes back, and on an interval.
 */
export function DataProvider({
  children,
  portfolioId,
  onRefused,
  onAccessLost,
  open = openProcessData,
  reopen = reopenProcessData,
  recover = recoverProcessData,
  onLostChanges,
  onRescued,
  renderFailure,
  onLocalChange = localChanges,
  onLocalDamage = localDamage,
  network = platformNetwork,
  foreground = platformForeground,
}: DataProviderProps) {
  const [local, setLocal] = useState<SyncedLocalData | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [revision, setRevision] = useState(0);
  // Kept with the data it was read from: data opened afresh (recovered, say) is read again.
  const [readStatus, setReadStatus] = useState<{ of: SyncedLocalData; status: SyncStatus } | null>(
    null,
  );
  const [syncCount, setSyncCount] = useState(0);
  const [lastOutcome, setLastOutcome] = useState<SyncOutcome | null>(null);
  const [pull, setPull] = useState<{ portfolioId: string; progress: PullProgress } | null>(null);
  const onRefusedRef = useRef(onRefused);
  const onAccessLostRef = useRef(onAccessLost);
  const onLostRef = useRef(onLostChanges);
  const onRescuedRef = useRef(onRescued);
  const telling = useRef(false);
  const failedSyncs = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const portfolioRef = useRef(portfolioId);
  // The data and portfolio whose pull progress was read with the opening (see below).
  const pullReadWith = useRef<{ data: SyncedLocalData; portfolioId: string } | null>(null);

  useEffect(() => {
    portfolioRef.current = portfolioId;
  }, [portfolioId]);

  useEffect(() => {
    onRefusedRef.current = onRefused;
    onAccessLostRef.current = onAccessLost;
    onLostRef.current = onLostChanges;
    onRescuedRef.current = onRescued;
  }, [onRefused, onAccessLost, onLostChanges, onRescued]);

  // Told once per opening; the note of unsent changes is written afresh at the first refresh.
  useEffect(() => {
    if (local?.lost) onLostRef.current?.(local.lost);
    if (local?.rescued) onRescuedRef.current?.(local.rescued);
  }, [local]);

  useEffect(() => {
    let current = true;
    (attempt === 0 ? open() : reopen()).then(
      async (data) => {
        // Whether the copy is whole is read with the opening and drawn with it, so the first
        // screen asks for its figures at once instead of a render later.
        const id = portfolioRef.current;
        let progress: PullProgress | null = null;
        try {
          if (id) progress = await data.store.pullProgress(id);
        } catch {
          // Read again on the first turn, as after any opening.
        }
        if (!current) return;
        if (id && progress) {
          pullReadWith.current = { data, portfolioId: id };
          setPull({ portfolioId: id, progress });
        }
        setLocal(data);
      },
      (error: unknown) => {
        // Without local data the landlord screens cannot be shown; the person is told instead.
        console.error('Kivaro could not open its local data.', error);
        if (current) setFailure({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [open, reopen, attempt]);

  // SQLite found the open file damaged, whatever statement it was: the screens give way.
  useEffect(() => onLocalDamage((error) => setFailure({ error })), [onLocalDamage]);

  // The check that followed the opening failed: as if the opening had, trying again reopens.
  useEffect(() => {
    let current = true;
    local?.checked?.catch((error: unknown) => {
      if (!current) return;
      setLocal(null);
      setFailure({ error });
    });
    return () => {
      current = false;
    };
  }, [local]);

  const retry = useCallback(() => {
    setFailure(null);
    // Open data whose read failed is read again; data that never opened is opened again.
    if (local) setRevision((r) => r + 1);
    else setAttempt((n) => n + 1);
  }, [local]);

  const recoverData = useCallback(async () => {
    const data = await recover();
    setFailure(null);
    setLocal(data);
  }, [recover]);

  const readFailed = useCallback(
    (error: unknown) => {
      if (error instanceof LocalDataDamagedError || !local) {
        setFailure({ error });
        return;
      }
      // A failure of its own kind may still come from damage SQLite did not name: it is checked.
      void checkIntegrity(local.db).then(
        () => setFailure({ error }),
        (damage: unknown) => setFailure({ error: damage }),
      );
    },
    [local],
  );

  const readPull = useCallback(async () => {
    if (!local || !portfolioId) return;
    try {
      setPull({ portfolioId, progress: await local.store.pullProgress(portfolioId) });
    } catch {
      // The screens keep the last progress read.
    }
  }, [local, portfolioId]);

  // The outbox and refusals as they are now; the access notice is told once.
  const readSyncStatus = useCallback(async () => {
    if (!local) return;
    try {
      const next = await local.store.syncStatus();
      setReadStatus({ of: local, status: next });
      const tell = onAccessLostRef.current;
      if (next.accessNotice && tell && !telling.current) {
        telling.current = true;
        try {
          tell(next.accessNotice);
          await local.store.markAccessNoticeSeen();
          setReadStatus(
            (current) =>
              current && { ...current, status: { ...current.status, accessNotice: null } },
          );
        } finally {
          telling.current = false;
        }
      }
    } catch {
      // The line keeps its last status.
    }
  }, [local]);

  const refresh = useCallback(async () => {
    if (!local) return;
    setRevision((r) => r + 1);
    void readPull();
    await readSyncStatus();
  }, [local, readPull, readSyncStatus]);

  const syncNow = useCallback(async () => {
    const engine = local?.engine;
    if (!engine) return;
    // Nothing read from a file that may be damaged goes to the server: the check answers first.
    // A failed check is told by its own effect above; no pass is made.
    if (local.checked && !(await answeredOk(local.checked))) return;
    setSyncCount((n) => n + 1);
    try {
      const outcome = await engine.sync();
      setLastOutcome(outcome);
      if (outcome.status === 'synced' && outcome.rejected > 0) {
        onRefusedRef.current?.(outcome.rejected);
      }
      if (retryTimer.current) clearTimeout(retryTimer.current);
      retryTimer.current = null;
      if (outcome.status === 'synced') {
        failedSyncs.current = 0;
      } else {
        // Tried again soon, then less and less often, until the interval alone goes on.
        const wait = SYNC_RETRY_MS[failedSyncs.current];
        failedSyncs.current += 1;
        if (wait !== undefined) {
          retryTimer.current = setTimeout(() => {
            retryTimer.current = null;
            void syncAgain.current().catch(() => undefined);
          }, wait);
        }
      }
    } finally {
      setSyncCount((n) => n - 1);
      await local?.noteUnsent?.();
      await refresh();
    }
  }, [local, refresh]);
  const syncAgain = useRef(syncNow);
  useEffect(() => {
    syncAgain.current = syncNow;
  }, [syncNow]);

  const ready = local !== null && portfolioId !== null;

  useEffect(() => {
    if (!ready) return;
    let debounce: ReturnType<typeof setTimeout> | null = null;
    const run = () => void syncNow().catch(() => undefined);
    // On the next turn: read the status and make the first sync. Nothing has changed since the
    // screens' first reads, so they are not made to read again.
    const first = setTimeout(() => {
      const read = pullReadWith.current;
      if (read?.data !== local || read.portfolioId !== portfolioId) void readPull();
      void readSyncStatus();
      run();
    }, 0);
    const stopChanges = onLocalChange(() => {
      void refresh();
      if (debounce) clearTimeout(debounce);
      debounce = setTimeout(() => {
        debounce = null;
        run();
      }, SYNC_DEBOUNCE_MS);
    });
    // Pages can follow one another in milliseconds; the progress is read at most this often.
    let pageTimer: ReturnType<typeof setTimeout> | null = null;
    const stopPages = local.engine?.onPulledPage?.(() => {
      pageTimer ??= setTimeout(() => {
        pageTimer = null;
        void readPull();
      }, PROGRESS_READ_MS);
    });
    const stopNetwork = network.onReachable(run);
    const stopForeground = foreground.onForeground(run);
    const interval = setInterval(() => {
      if (foreground.isForeground()) run();
    }, SYNC_INTERVAL_MS);
    return () => {
      clearTimeout(first);
      if (retryTimer.current) clearTimeout(retryTimer.current);
      retryTimer.current = null;
      if (pageTimer) clearTimeout(pageTimer);
      if (debounce) clearTimeout(debounce);
      clearInterval(interval);
      stopChanges();
      stopPages?.();
      stopNetwork();
      stopForeground();
    };
  }, [
    ready,
    local,
    portfolioId,
    syncNow,
    refresh,
    readPull,
    readSyncStatus,
    onLocalChange,
    network,
    foreground,
  ]);

  const statusRead = readStatus !== null && readStatus.of === local;
  const status = statusRead ? readStatus.status : EMPTY_STATUS;
  const value = useMemo<DataValue | null>(
    () =>
      local && portfolioId
        ? {
            store: local.store,
            portfolioId,
            revision,
            status,
            statusRead,
            pull: pull?.portfolioId === portfolioId ? pull.progress : null,
            syncing: syncCount > 0,
            lastOutcome,
            syncNow,
            readFailed,
          }
        : null,
    [
      local,
      portfolioId,
      revision,
      status,
      statusRead,
      pull,
      syncCount,
      lastOutcome,
      syncNow,
      readFailed,
    ],
  );

  if (failure) {
    return renderFailure
      ? renderFailure({ error: failure.error, opened: local !== null, retry, recover: recoverData })
      : null;
  }
  if (!value) return null;
  return <DataContext.Provider value={value}>{children}</DataContext.Provider>;
}

export function useData(): DataValue {
  const value = useContext(DataContext);
  if (!value) throw new Error('useData must be used inside DataProvider');
  return value;
}
