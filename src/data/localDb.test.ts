import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openNodeDb } from './openDb';

async function tableDb() {
  const db = await openNodeDb(':memory:');
  await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  return db;
}

describe('LocalDb', () => {
  it('gives null from get when there is no row, and binds booleans and undefined', async () => {
    const db = await tableDb();
    expect(await db.get('SELECT * FROM t WHERE id = ?', [1])).toBeNull();
    await db.run('INSERT INTO t (id, v) VALUES (?, ?)', [1, undefined]);
    await db.run('INSERT INTO t (id, v) VALUES (?, ?)', [2, true]);
    await db.run('INSERT INTO t (id, v) VALUES (?, ?)', [3, false]);
    expect(await db.all('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: null },
      { id: 2, v: '1' },
      { id: 3, v: '0' },
    ]);
  });

  it('runs queued transactions one after the other, the second seeing the first', async () => {
    const db = await tableDb();
    const order: string[] = [];
    const first = db.transaction(async (tx) => {
      order.push('first start');
      await tx.run("INSERT INTO t (id, v) VALUES (1, 'a')");
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('first end');
    });
    const second = db.transaction(async (tx) => {
      order.push('second start');
      return tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM t');
    });
    await first;
    expect(await second).toEqual({ n: 1 });
    expect(order).toEqual(['first start', 'first end', 'second start']);
  });

  it('rolls back a failing transaction entirely and goes on with the next queued call', async () => {
    const db = await tableDb();
    const failing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (id, v) VALUES (1, 'a')");
      await tx.transaction(async (inner) => inner.run("INSERT INTO t (id, v) VALUES (2, 'b')"));
      await tx.run('INSERT INTO nowhere VALUES (1)');
    });
    const next = db.run("INSERT INTO t (id, v) VALUES (3, 'c')");
    await expect(failing).rejects.toThrow(/no such table/);
    await next;
    expect(await db.all('SELECT id FROM t')).toEqual([{ id: 3 }]);
  });

  it('passes a failed commit on and keeps the queue going', async () => {
    const db = await openNodeDb(':memory:');
    await db.run('CREATE TABLE p (id INTEGER PRIMARY KEY)');
    await db.run('CREATE TABLE c (p INTEGER REFERENCES p(id) DEFERRABLE INITIALLY DEFERRED)');
    await db.run('PRAGMA foreign_keys = ON');
    // The deferred foreign key fails only at COMMIT.
    await expect(db.transaction((tx) => tx.run('INSERT INTO c (p) VALUES (9)'))).rejects.toThrow(
      /FOREIGN KEY/,
    );
    await db.run('INSERT INTO p (id) VALUES (1)');
    expect(await db.all('SELECT * FROM c')).toEqual([]);
    expect(await db.all('SELECT id FROM p')).toEqual([{ id: 1 }]);
  });

  it('refuses a transaction handle used after its transaction ended', async () => {
    const db = await tableDb();
    let kept: Parameters<Parameters<typeof db.transaction>[0]>[0] | null = null;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    await expect(kept!.run("INSERT INTO t (id, v) VALUES (1, 'late')")).rejects.toThrow(
      /already finished/,
    );
    expect(await db.all('SELECT * FROM t')).toEqual([]);
  });

  it('opens a file in WAL mode, with a read connection that cannot write', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-db-'));
    try {
      const db = await openNodeDb(path.join(dir, 'kivaro.db'));
      expect(await db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
      expect(await db.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 0 });
      // Top-level reads have a connection of their own, which never writes.
      await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY)');
      await expect(db.get('INSERT INTO t (id) VALUES (1) RETURNING id')).rejects.toThrow(
        /readonly/,
      );
      expect(await db.all('SELECT id FROM t')).toEqual([]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
