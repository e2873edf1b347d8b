import type { SqlValue } from './database.types';
import { statementCache, type PreparedStatement, type StatementSource } from './statementCache';

/**
 * A database whose statements behave as SQLite's do: one set of bound values per statement, so a
 * run started on it before the last one was read to its end answers with the new values.
 */
function fakeDatabase() {
  const log: string[] = [];
  let prepared = 0;
  const tick = () => new Promise((resolve) => setTimeout(resolve, 1));
  const source: StatementSource = {
    async prepareAsync(sql) {
      await tick();
      if (sql.includes('BROKEN')) throw new Error('syntax error');
      prepared += 1;
      let bound: SqlValue[] = [];
      let finalized = false;
      // As SQLite's reset does, a statement whose step failed reports that error again.
      let failedStep: Error | null = null;
      const statement: PreparedStatement = {
        async executeAsync(params) {
          if (finalized) throw new Error('finalized');
          if (failedStep) throw new Error(`again: ${failedStep.message}`);
          bound = params;
          log.push(`run ${sql} ${params.join(',')}`);
          await tick();
          if (params[0] === 'LOCKED') {
            failedStep = new Error('database table is locked');
            throw failedStep;
          }
          return {
            async getAllAsync() {
              await tick();
              return [{ sql, value: bound[0] ?? null }];
            },
            async resetAsync() {
              log.push(`reset ${sql}`);
            },
          };
        },
        async finalizeAsync() {
          finalized = true;
          log.push(`finalize ${sql}`);
        },
      };
      return statement;
    },
  };
  return { source, log, prepared: () => prepared };
}

describe('statementCache', () => {
  it('prepares each text once and gives each caller the rows of its own values', async () => {
    const db = fakeDatabase();
    const cache = statementCache(db.source);
    const answers = await Promise.all(
      [1, 2, 3].map((n) => cache.all('SELECT value FROM t WHERE id = ?', [n])),
    );
    expect(answers.map((rows) => rows[0]?.value)).toEqual([1, 2, 3]);
    expect(db.prepared()).toBe(1);
  });

  it('resets what may stop on a row, and leaves writes that run to their end', async () => {
    const db = fakeDatabase();
    const cache = statementCache(db.source);
    await cache.run('INSERT INTO t (id) VALUES (?)', [1]);
    await cache.run('  update t SET id = ?', [2]);
    await cache.run('INSERT INTO t (id) VALUES (?) RETURNING id', [3]);
    await cache.run('PRAGMA user_version = 11', []);
    expect(db.log.filter((line) => line.startsWith('reset'))).toEqual([
      'reset INSERT INTO t (id) VALUES (?) RETURNING id',
      'reset PRAGMA user_version = 11',
    ]);
  });

  it('finalises the least recently used statement once its queued uses are done', async () => {
    const db = fakeDatabase();
    const cache = statementCache(db.source, 2);
    const a = cache.all('A', [1]);
    await cache.all('B', [1]);
    // A is used again, so B is the oldest when C comes.
    await Promise.all([a, cache.all('A', [2])]);
    const c = cache.all('C', [1]);
    await c;
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(db.log.filter((line) => line.startsWith('finalize'))).toEqual(['finalize B']);
    expect((await cache.all('B', [7]))[0]?.value).toBe(7);
    expect(db.prepared()).toBe(4);
  });

  it('reports a text that fails to prepare on every call and keeps nothing of it', async () => {
    const db = fakeDatabase();
    const cache = statementCache(db.source);
    await expect(cache.all('BROKEN', [])).rejects.toThrow('syntax error');
    await expect(cache.run('BROKEN', [])).rejects.toThrow('syntax error');
    expect((await cache.all('SELECT ?', [5]))[0]?.value).toBe(5);
  });

  it('puts a statement whose step failed aside, so the next use and those queued behind it start afresh', async () => {
    const db = fakeDatabase();
    const cache = statementCache(db.source);
    const text = 'PRAGMA wal_checkpoint(?)';
    const failing = cache.all(text, ['LOCKED']);
    const queued = cache.all(text, [2]);
    await expect(failing).rejects.toThrow('database table is locked');
    expect((await queued)[0]?.value).toBe(2);
    expect((await cache.all(text, [3]))[0]?.value).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(db.log.filter((line) => line.startsWith('finalize'))).toEqual([`finalize ${text}`]);
    expect(db.prepared()).toBe(2);
  });
});
