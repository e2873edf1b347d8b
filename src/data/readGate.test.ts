/*
 * Checks the order in which the gate lets reads and transactions run, and that failures leave it
 * usable. In the ordering tests, operations append to a log and pause on promises the test settles
 * by hand, so the interleaving is forced rather than left to timing. After `settle`, the log shows
 * what could run and, by what is absent, what is still held back.
 */
import { createReadGate } from './readGate';

/**
 * The promise executor runs at once, so both functions are set before they are returned, which is
 * what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('read gate', () => {
  it('starts a transaction only after the reads under way, and holds back reads that come meanwhile', async () => {
    const gate = createReadGate();
    const log: string[] = [];
    const early = deferred();
    const tx = deferred();
    const reads: Promise<unknown>[] = [
      gate.read(async () => {
        log.push('early read starts');
        await early.promise;
        log.push('early read ends');
      }),
    ];
    const transaction = gate.exclusive(async () => {
      log.push('transaction starts');
      await tx.promise;
      log.push('transaction ends');
    });
    // `exclusive` closes the gate before its first await, so this read is held back even though
    // the transaction has not started yet.
    reads.push(gate.read(async () => log.push('late read')));
    await settle();
    expect(log).toEqual(['early read starts']);
    early.resolve();
    await settle();
    expect(log).toEqual(['early read starts', 'early read ends', 'transaction starts']);
    tx.resolve();
    await Promise.all([transaction, ...reads]);
    expect(log.slice(3)).toEqual(['transaction ends', 'late read']);
  });

  it('lets the held-back reads finish before the next transaction opens', async () => {
    const gate = createReadGate();
    const log: string[] = [];
    const first = deferred();
    const slowRead = deferred();
    // The write queue starts the next transaction as soon as the previous one has ended.
    const one = gate.exclusive(async () => {
      log.push('first opens');
      await first.promise;
      log.push('first ends');
    });
    // When `one` ends, its `finally` has already counted the held-back read, so `two` finds one
    // read under way and waits for it.
    const two = one.then(() => gate.exclusive(async () => log.push('second opens')));
    const read = gate.read(async () => {
      log.push('read starts');
      await slowRead.promise;
      log.push('read ends');
    });
    await settle();
    first.resolve();
    await settle();
    expect(log).toEqual(['first opens', 'first ends', 'read starts']);
    slowRead.resolve();
    await Promise.all([two, read]);
    expect(log).toEqual(['first opens', 'first ends', 'read starts', 'read ends', 'second opens']);
  });

  it('keeps working after a failed read and a failed transaction', async () => {
    const gate = createReadGate();
    await expect(gate.read(async () => Promise.reject(new Error('bad read')))).rejects.toThrow(
      'bad read',
    );
    const tx = deferred();
    const failing = gate.exclusive(() => tx.promise);
    const waiting = gate.read(async () => 'after');
    // The rejection still passes through the `finally` in `exclusive`, which reopens the gate and
    // lets the waiting read in.
    tx.reject(new Error('rolled back'));
    await expect(failing).rejects.toThrow('rolled back');
    expect(await waiting).toBe('after');
    // No read is left counted, so a transaction opens at once.
    expect(await gate.exclusive(async () => 'open')).toBe('open');
  });
});
