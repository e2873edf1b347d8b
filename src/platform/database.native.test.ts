// The phone's database driver over a stand-in expo-sqlite connection: the file it opens, and the
// prepared statements and copies of values each statement becomes.
import { openDatabaseDriver } from './database.native';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

const sqlite = jest.requireMock<{ openDatabaseAsync: jest.Mock }>('expo-sqlite');

function standIn(rows: unknown[] = [{ id: 'p1' }]) {
  const executed: { sql: string; params: unknown[] }[] = [];
  const prepared: string[] = [];
  const connection = {
    execAsync: jest.fn(async (_sql: string) => undefined),
    prepareAsync: jest.fn(async (sql: string) => {
      prepared.push(sql);
      return {
        executeAsync: async (params: unknown[]) => {
          executed.push({ sql, params });
          return { getAllAsync: async () => rows, resetAsync: async () => undefined };
        },
        finalizeAsync: async () => undefined,
      };
    }),
  };
  sqlite.openDatabaseAsync.mockResolvedValue(connection);
  return { connection, executed, prepared };
}

test('opens the named file, prepares each text once and passes a copy of its values', async () => {
  const { connection, executed, prepared } = standIn();
  const driver = await openDatabaseDriver('kivaro.db');
  expect(sqlite.openDatabaseAsync).toHaveBeenCalledWith('kivaro.db');

  await driver.exec('PRAGMA journal_mode = WAL');
  expect(connection.execAsync).toHaveBeenCalledWith('PRAGMA journal_mode = WAL');

  const params = ['p1', 3, null] as const;
  const sql = 'SELECT * FROM properties WHERE id = ?';
  expect(await driver.all(sql, params)).toEqual([{ id: 'p1' }]);
  expect(await driver.all(sql, ['p2'])).toEqual([{ id: 'p1' }]);
  expect(executed[0]).toEqual({ sql, params: ['p1', 3, null] });
  expect(executed[0]!.params).not.toBe(params);

  await driver.run('DELETE FROM outbox WHERE id = ?', ['m1']);
  expect(executed[2]).toEqual({ sql: 'DELETE FROM outbox WHERE id = ?', params: ['m1'] });
  expect(prepared).toEqual([sql, 'DELETE FROM outbox WHERE id = ?']);
});

test('one row, or null when there is none', async () => {
  standIn([]);
  expect(await (await openDatabaseDriver('kivaro.db')).get('SELECT 1 WHERE 0', [])).toBeNull();
  const { executed } = standIn([{ n: 1 }, { n: 2 }]);
  expect(await (await openDatabaseDriver('kivaro.db')).get('SELECT ? AS n', [1])).toEqual({ n: 1 });
  expect(executed).toEqual([{ sql: 'SELECT ? AS n', params: [1] }]);
});
