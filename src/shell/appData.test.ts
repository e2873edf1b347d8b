// The composition over a real database: usage events recorded anywhere in the app land in the
// local data once start-up has plugged it in, the early ones included.
import { EVENTS, track } from '../api';
import { openAppData } from './appData';
import { prepareApp } from './startup';

jest.mock('../platform', () => {
  const actual = jest.requireActual('../platform');
  return { ...actual, openDatabaseDriver: () => actual.openDatabaseDriver(':memory:') };
});

async function storedEvents(): Promise<string[]> {
  const { db } = await openAppData();
  const rows = await db.all<{ body: string }>('SELECT body FROM events');
  return rows.map((row) => (JSON.parse(row.body) as { name: string }).name).sort();
}

async function settled(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

test('events tracked before and after start-up are written to the local data', async () => {
  track(EVENTS.appOpen);
  await settled();
  prepareApp();
  track(EVENTS.login);
  await settled();
  expect(await storedEvents()).toEqual(['app_open', 'login']);
  const { engine } = await openAppData();
  expect(engine).not.toBeNull();
});
