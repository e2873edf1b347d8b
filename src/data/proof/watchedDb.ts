// A database handle that lets a proof look into the engine's transactions: what each one wrote,
// from inside it before it commits and again once it has.
import type { LocalDb, Transaction } from '../localDb';
import { META } from '../meta';

export interface TransactionWatch {
  /** Inside each transaction, after the engine's own writes; `page` is true for a pulled page. */
  inside?(tx: Transaction, page: boolean): Promise<void>;
  /** After each transaction has committed. */
  after?(page: boolean): Promise<void>;
}

/**
 * A pulled page is the transaction that stores its cursors. A push that meets a refusal stores
 * empty cursors (the pass then pulls everything), so only non-empty ones mark a page.
 */
function storesPageCursors(sql: string, params: readonly unknown[] | undefined): boolean {
  return params?.[0] === META.cursors && /INTO meta/i.test(sql) && params[1] !== '{}';
}

export function watchTransactions(db: LocalDb, watch: TransactionWatch): LocalDb {
  return {
    ...db,
    async transaction(operation) {
      let page = false;
      const result = await db.transaction(async (tx) => {
        const watched: Transaction = {
          ...tx,
          async run(sql, params) {
            if (storesPageCursors(sql, params)) page = true;
            return tx.run(sql, params);
          },
          transaction: (inner) => inner(watched),
        };
        const value = await operation(watched);
        await watch.inside?.(tx, page);
        return value;
      });
      await watch.after?.(page);
      return result;
    },
  };
}
