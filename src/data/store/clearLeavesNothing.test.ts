/*
 * Checks that clearing the store removes the text from disk and not just the rows: it writes a
 * marker word through the store, clears it, then searches the raw files for that word. The case
 * runs once on the plain connection and once through a wrapper that fails the first checkpoint, so
 * the clear has to get past one lock.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LocalDb } from '../localDb';
import { migrate } from '../migrations';
import { openNodeDb } from '../openDb';
import { PORTFOLIO, storeAt } from '../testSupport';

// A read half way through on the same connection makes the checkpoint fail as locked, once.
function lockedOnce(db: LocalDb): LocalDb {
  let failed = false;
  return {
    ...db,
    // Only get is replaced; once failed is set, a second checkpoint reaches the real database.
    get: (sql, params) => {
      if (!failed && sql.includes('wal_checkpoint')) {
        failed = true;
        return Promise.reject(new Error('Error code 6: database table is locked'));
      }
      return db.get(sql, params);
    },
  } as LocalDb;
}

// Someone else may use the browser after sign-out: the records must not be readable in the file.
it.each([
  ['as it is', (db: LocalDb) => db],
  ['when the first checkpoint is locked out', lockedOnce],
])(
  'leaves no trace of the cleared records in the database file or its log, %s',
  async (_name, wrap) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-clear-'));
    const file = path.join(dir, 'kivaro.db');
    try {
      const db = wrap(await openNodeDb(file));
      await migrate(db);
      const { store } = await storeAt('2025-06-01T09:00:00Z', db);
      const secret = 'Nakatosecretname';
      await store.createProperty(PORTFOLIO, { name: `${secret} Flats`, code: 'NF' });
      for (let i = 0; i < 40; i += 1) {
        await store.track({ name: 'screen_view', props: {}, screen: `/${secret}/${i}` });
      }
      // Reads whatever lies in the folder, logs included; latin1 turns each byte into one
      // character, so the search misses nothing.
      const onDisk = () =>
        fs
          .readdirSync(dir)
          .map((name) => fs.readFileSync(path.join(dir, name)).toString('latin1'))
          .join('');
      // Without this, the check after the clear would also pass if the word had never reached the
      // disk.
      expect(onDisk()).toContain(secret);
      await store.clear();
      expect(onDisk()).not.toContain(secret);
      expect(await db.get('SELECT COUNT(*) AS n FROM properties')).toEqual({ n: 0 });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
);
