// The phone's database driver over a stand-in expo-sqlite connection: the file it opens and the
// async calls each statement becomes.
import { openDatabaseDriver } from './database.native';

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

const sqlite = jest.requireMock<{ openDatabaseAsync: jest.Mock }>('expo-sqlite');
const connection = {
  execAsync: jest.fn(async () => undefined),
  getAllAsync: jest.fn(async () => [{ id: 'p1' }]),
  getFirstAsync: jest.fn(async (): Promise<unknown> => null),
  runAsync: jest.fn(async () => ({ changes: 1, lastInsertRowId: 1 })),
};

test('opens the named file and passes statements and a copy of their values to the async API', async () => {
  sqlite.openDatabaseAsync.mockResolvedValue(connection);
  const driver = await openDatabaseDriver('kivaro.db');
  expect(sqlite.openDatabaseAsync).toHaveBeenCalledWith('kivaro.db');

  await driver.exec('PRAGMA journal_mode = WAL');
  expect(connection.execAsync).toHaveBeenCalledWith('PRAGMA journal_mode = WAL');

  const params = ['p1', 3, null] as const;
  expect(await driver.all('SELECT * FROM properties WHERE id = ?', params)).toEqual([{ id: 'p1' }]);
  const [, passed] = connection.getAllAsync.mock.calls[0] as unknown as [string, unknown[]];
  expect(passed).toEqual(['p1', 3, null]);
  expect(passed).not.toBe(params);

  await driver.run('DELETE FROM outbox WHERE id = ?', ['m1']);
  expect(connection.runAsync).toHaveBeenCalledWith('DELETE FROM outbox WHERE id = ?', ['m1']);
});

test('one row, or null when there is none', async () => {
  sqlite.openDatabaseAsync.mockResolvedValue(connection);
  const driver = await openDatabaseDriver('kivaro.db');
  expect(await driver.get('SELECT 1 WHERE 0', [])).toBeNull();
  connection.getFirstAsync.mockResolvedValueOnce({ n: 1 });
  expect(await driver.get('SELECT ? AS n', [1])).toEqual({ n: 1 });
  expect(connection.getFirstAsync).toHaveBeenLastCalledWith('SELECT ? AS n', [1]);
});
