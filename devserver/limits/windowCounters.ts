/** Keys held at most; past it, counters whose window is over go first, then the oldest. */
const MAX_KEYS = 100_000;

interface Window {
  startedAt: number;
  count: number;
}

/**
 * Counts hits per key in fixed windows that start at a key's first hit. Kept in memory: a
 * restart forgets them, which only ever lets more through.
 */
export class WindowCounters {
  private readonly windows = new Map<string, Window>();

  /** Counts a hit; gives the milliseconds to wait instead when the key is at its limit. */
  hit(key: string, now: number, max: number, windowMs: number): number | null {
    let window = this.windows.get(key);
    // A clock set back must not stretch the wait past one window.
    if (window && (now >= window.startedAt + windowMs || now < window.startedAt)) {
      this.windows.delete(key);
      window = undefined;
    }
    if (!window) {
      this.makeRoom(now, windowMs);
      window = { startedAt: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= max) return window.startedAt + windowMs - now;
    window.count += 1;
    return null;
  }

  private makeRoom(now: number, windowMs: number): void {
    if (this.windows.size < MAX_KEYS) return;
    for (const [key, window] of this.windows) {
      if (now >= window.startedAt + windowMs) this.windows.delete(key);
    }
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) break;
      this.windows.delete(key);
    }
  }
}
