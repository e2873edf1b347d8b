import type { DataValue } from './DataProvider';

export interface SyncLine {
  key:
    | 'sync.syncing'
    | 'sync.offline'
    | 'sync.serverUnreadable'
    | 'sync.storageFull'
    | 'sync.pending'
    | 'sync.upToDate';
  /** The theme colour: neutral, attention or done. */
  colour: 'muted' | 'owe' | 'paid';
  icon: 'syncing' | 'offline' | 'pending' | 'done';
  count?: number;
}

/** The one status line: the first matching row wins. Null until the outbox has been read. */
export function syncLine({
  status,
  statusRead,
  syncing,
  lastOutcome,
}: Pick<DataValue, 'status' | 'statusRead' | 'syncing' | 'lastOutcome'>): SyncLine | null {
  if (!statusRead) return null;
  const { pending } = status;
  if (syncing && pending > 0) return { key: 'sync.syncing', colour: 'muted', icon: 'syncing' };
  // A full phone stops what arrives as well as what goes, so it is said with or without changes.
  if (lastOutcome?.status === 'offline' && lastOutcome.trouble === 'storageFull') {
    return { key: 'sync.storageFull', colour: 'owe', icon: 'offline' };
  }
  if (pending > 0 && lastOutcome?.status === 'offline') {
    // Only a server out of reach is "offline"; one that answers nonsense is said as such.
    return lastOutcome.trouble === 'unreadable'
      ? { key: 'sync.serverUnreadable', colour: 'owe', icon: 'offline' }
      : { key: 'sync.offline', colour: 'owe', icon: 'offline' };
  }
  if (pending > 0) return { key: 'sync.pending', colour: 'owe', icon: 'pending', count: pending };
  return { key: 'sync.upToDate', colour: 'paid', icon: 'done' };
}

/** Distinct reasons of the unseen refusals, each where it first occurs (oldest first). */
export function refusalReasons(status: DataValue['status']): string[] {
  return [...new Set(status.unseenRejections.map((r) => r.reason))];
}
