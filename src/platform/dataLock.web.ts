import type { DataLock } from './dataLock.types';

// Every tab of the site shares one database file, and only one tab's database worker can hold it
// open. A Web Lock held for the life of the page says which tab that is. A tab asked to let go
// notes in its session that it gave the database up and reloads: that ends its worker, and with
// it the lock, and the reloaded page leaves the database to the tab that asked.

const GAVE_UP_KEY = 'kivaro.dataGivenUp';
const RELEASE = 'release';

const lockName = (name: string) => `kivaro-data:${name}`;

const held = new Set<string>();

// The address the page was opened at. While the landlord screens cannot be shown the router moves
// the address bar to another of their routes; starting afresh goes back to where the person was.
const OPENED_AT = typeof window === 'undefined' ? null : window.location.href;

function lockManager(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage switched off for the site.
    return null;
  }
}

/** Keeps the lock until the page goes. */
function holdForever(): Promise<void> {
  return new Promise<void>(() => undefined);
}

function letGoWhenAsked(name: string): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(lockName(name));
  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== RELEASE) return;
    session()?.setItem(GAVE_UP_KEY, '1');
    window.location.reload();
  };
}

async function heldByAnother(manager: LockManager, name: string): Promise<boolean> {
  const state = await manager.query();
  return (state.held ?? []).some((lock) => lock.name === lockName(name));
}

export const dataLock: DataLock = {
  async claim(name) {
    if (held.has(name)) return true;
    const manager = lockManager();
    // Without Web Locks the database's own open says whether another tab has it.
    if (!manager) return true;
    if (session()?.getItem(GAVE_UP_KEY) === '1') {
      if (await heldByAnother(manager, name)) return false;
      // The tab it was given to has gone.
      session()?.removeItem(GAVE_UP_KEY);
    }
    const granted = await new Promise<boolean>((resolve, reject) => {
      manager
        .request(lockName(name), { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock === null ? undefined : holdForever();
        })
        .catch(reject);
    });
    if (granted) {
      held.add(name);
      letGoWhenAsked(name);
    }
    return granted;
  },

  async takeOver(name, timeoutMs) {
    session()?.removeItem(GAVE_UP_KEY);
    const manager = lockManager();
    if (!manager || typeof BroadcastChannel === 'undefined') return true;
    const channel = new BroadcastChannel(lockName(name));
    channel.postMessage(RELEASE);
    channel.close();
    // Kept from the moment it is free, so no third tab slips in before this one opens the file.
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), timeoutMs);
    const granted = await new Promise<boolean>((resolve) => {
      manager
        .request(lockName(name), { signal: stop.signal }, () => {
          resolve(true);
          return holdForever();
        })
        .catch(() => resolve(false));
    });
    clearTimeout(timer);
    if (granted) {
      held.add(name);
      letGoWhenAsked(name);
    }
    return granted;
  },

  restart() {
    if (typeof window === 'undefined') return false;
    window.location.replace(OPENED_AT ?? window.location.href);
    return true;
  },
};
