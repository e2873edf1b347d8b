// A database handle that lets a proof look into each of the engine's transactions from inside,
// once the engine's own writes are done and before they commit.
import type { LocalDb, Transaction } from '../localDb';

export function watchTransactions(
  db: LocalDb,
  inside: (tx: Transaction) => Promise<void>,
): LocalDb {
  return {
    ...db,
    transaction: (operation) =>
      db.transaction(async (tx) => {
        const value = await operation(tx);
        await inside(tx);
        return value;
      }),
  };
}
