/**
 * Keeps reads on a shared connection out of open transactions, so they never see rows that are
 * not committed yet (or that a rollback then takes back).
 *
 * A transaction first closes the gate, then waits for the reads already under way; reads that
 * arrive while the gate is closed run once the transaction has ended, before the next one opens.
 * Reads and transactions thus take turns and neither can starve the other. Transactions must
 * come one at a time (the write queue sees to that).
 */
export interface ReadGate {
  read<T>(operation: () => Promise<T>): Promise<T>;
  exclusive<T>(operation: () => Promise<T>): Promise<T>;
}

export function createReadGate(): ReadGate {
  let closed = false;
  let reading = 0;
  let drained: (() => void) | null = null;
  let waiting: (() => void)[] = [];

  function done(): void {
    reading -= 1;
    if (reading === 0 && drained) {
      const resume = drained;
      drained = null;
      resume();
    }
  }

  return {
    async read(operation) {
      // A read let in when the gate opens is counted then, so the next transaction waits for it.
      if (closed) await new Promise<void>((resolve) => waiting.push(resolve));
      else reading += 1;
      try {
        return await operation();
      } finally {
        done();
      }
    },

    async exclusive(operation) {
      closed = true;
      try {
        if (reading > 0) await new Promise<void>((resolve) => (drained = resolve));
        return await operation();
      } finally {
        closed = false;
        const admitted = waiting;
        waiting = [];
        reading += admitted.length;
        for (const resume of admitted) resume();
      }
    },
  };
}

/** For reads that have a connection of their own. */
export const UNGATED: ReadGate = {
  read: (operation) => operation(),
  exclusive: (operation) => operation(),
};
