import { useSyncExternalStore } from 'react';

// How far the phone's clock is from the server's, learned from the Date of every reply. A phone
// whose clock is a day or more off would stamp wrong days on payments and receipts, and the
// server refuses moments far from its own now; the store then goes by the server's time.

/** A difference this large is a wrong clock, not the delay of the network. */
export const CLOCK_OFF_MS = 86_400_000;

let skewMs: number | null = null;
/** The reply that showed the clock wrong: both clocks then. Kept while the error stays the same. */
export interface WrongClock {
  phoneMs: number;
  serverMs: number;
}
let wrongClock: WrongClock | null = null;
const listeners = new Set<() => void>();

/** The server's time minus the phone's, when a wrong clock is known; null otherwise. */
function offBy(skew: number | null): number | null {
  return skew !== null && Math.abs(skew) > CLOCK_OFF_MS ? Math.round(skew / 60_000) * 60_000 : null;
}

/** Notes the server's clock from a reply: its Date in milliseconds, and the phone's at arrival. */
export function noteServerTime(serverMs: number, phoneMs: number): void {
  if (!Number.isFinite(serverMs) || !Number.isFinite(phoneMs)) return;
  const before = offBy(skewMs);
  skewMs = serverMs - phoneMs;
  if (offBy(skewMs) === before) return;
  wrongClock = offBy(skewMs) === null ? null : { phoneMs, serverMs };
  for (const listener of [...listeners]) listener();
}

/** How far the phone's clock is behind the server's (negative when ahead), if a day or more. */
export function phoneClockOffBy(): number | null {
  return offBy(skewMs);
}

/** Now by the server's clock when the phone's is known to be wrong, else by the phone's. */
export function serverNow(): Date {
  return new Date(Date.now() + (offBy(skewMs) ?? 0));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentWrongClock = () => wrongClock;

/** Both clocks as a reply found them, while the phone's is a day or more off; null otherwise. */
export function useWrongClock(): WrongClock | null {
  return useSyncExternalStore(subscribe, currentWrongClock, currentWrongClock);
}

/** Forgets what was learned; for tests. */
export function resetServerTime(): void {
  skewMs = null;
  wrongClock = null;
  for (const listener of [...listeners]) listener();
}
