// What the proof and a killed pass's process say to each other.
import type { SyncOutcome } from '../sync/syncTypes';
import type { KillPoint } from './commandSteps';

/** What the pass asks the parent to send to the server for it. */
export type TransportCall = 'push' | 'pull' | 'reserveReceiptSlots' | 'memberships';

export interface StartPass {
  type: 'start';
  file: string;
  clockOffsetMs: number;
  at: KillPoint;
  /** Which push of the pass, or which write once the first page has arrived, from 0. */
  nth: number;
}

export type ParentMessage =
  | StartPass
  | { type: 'reply'; id: number; ok: true; value: unknown }
  | { type: 'reply'; id: number; ok: false; error: string };

export type ChildMessage =
  | { type: 'ready' }
  | { type: 'call'; id: number; op: TransportCall; arg: unknown }
  /** The pass is at the point it was to be killed, and waits there. */
  | { type: 'reached' }
  /** The pass ended before that point. */
  | { type: 'done'; outcome: SyncOutcome }
  | { type: 'failed'; error: string };
