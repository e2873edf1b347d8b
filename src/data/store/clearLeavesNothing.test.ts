import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { migrate } from '../migrations';
import { openNodeDb } from '../openDb';
import { PORTFOLIO, storeAt } from '../testSupport';

// Someone else may use the browser after sign-out: the records must not be readable in the file.
it('leaves no trace of the cleared records in the database file or its log', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-clear-'));
  const file = path.join(dir, 'kivaro.db');
  try {
    const db = await openNodeDb(file);
    await migrate(db);
    const { store } = await storeAt('2025-06-01T09:00:00Z', db);
    const secret = 'Nakatosecretname';
    await store.createProperty(PORTFOLIO, { name: `${secret} Flats`, code: 'NF' });
    for (let i = 0; i < 40; i += 1) {
      await store.track({ name: 'screen_view', props: {}, screen: `/${secret}/${i}` });
    }
    const onDisk = () =>
      fs
        .readdirSync(dir)
        .map((name) => fs.readFileSync(path.join(dir, name)).toString('latin1'))
        .join('');
    expect(onDisk()).toContain(secret);
    await store.clear();
    expect(onDisk()).not.toContain(secret);
    expect(await db.get('SELECT COUNT(*) AS n FROM properties')).toEqual({ n: 0 });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
