// A phone's app as its own process, for a pass that is killed half way: it opens the phone's
// database file, runs one sync pass whose requests the parent makes for it, and stops dead at the
// point it was told, so that the parent can kill it there. Run with `node --import tsx`.
import type { Cursors, Mutation } from '../../contracts';
import type { LocalDb } from '../localDb';
import { migrate } from '../migrations';
import { openNodeDb } from '../openDb';
import { SyncEngine } from '../sync/SyncEngine';
import type { SyncTransport } from '../sync/syncTypes';
import type { ChildMessage, ParentMessage, StartPass, TransportCall } from './passMessages';

const send = (message: ChildMessage) => process.send?.(message);

let calls = 0;
const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

function call<T>(op: TransportCall, arg: unknown): Promise<T> {
  calls += 1;
  const id = calls;
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    send({ type: 'call', id, op, arg });
  });
}

/** Never settles: the process waits here until it is killed. */
const halt = () => new Promise<never>(() => undefined);

/**
 * The database as the engine sees it, stopping at the chosen write. Writes are counted from the
 * arrival of the pass's first page, whatever the engine does in them, so that the count cannot
 * depend on how the engine splits a page into writes.
 */
function stoppingDb(
  db: LocalDb,
  start: StartPass,
  stop: () => Promise<never>,
  state: { pulling: boolean; pushAnswered: boolean },
): LocalDb {
  let writes = 0;
  let pushes = 0;
  const count = () => (state.pulling ? writes++ : -1);
  return {
    ...db,
    async run(sql, params) {
      const n = count();
      await db.run(sql, params);
      if (start.at === 'betweenPages' && n === start.nth) await stop();
    },
    async transaction(operation) {
      const n = count();
      const push = state.pushAnswered;
      state.pushAnswered = false;
      const result = await db.transaction(async (tx) => {
        const value = await operation(tx);
        if (start.at === 'insidePush' && push && pushes++ === start.nth) await stop();
        if (start.at === 'insidePage' && n === start.nth) await stop();
        return value;
      });
      if (start.at === 'betweenPages' && n === start.nth) await stop();
      return result;
    },
  };
}

async function runPass(start: StartPass): Promise<void> {
  const state = { pulling: false, pushAnswered: false };
  const transport: SyncTransport = {
    async push(mutations: Mutation[]) {
      const reply = await call<Awaited<ReturnType<SyncTransport['push']>>>('push', mutations);
      state.pushAnswered = true;
      return reply;
    },
    async pull(cursors: Cursors) {
      const reply = await call<Awaited<ReturnType<SyncTransport['pull']>>>('pull', cursors);
      state.pulling = true;
      return reply;
    },
    reserveReceiptSlots: () => call('reserveReceiptSlots', null),
    memberships: () => call('memberships', null),
  };
  const stop = async () => {
    send({ type: 'reached' });
    return halt();
  };
  const db = await openNodeDb(start.file);
  await migrate(db);
  const now = () => new Date(Date.now() + start.clockOffsetMs);
  const engine = new SyncEngine(stoppingDb(db, start, stop, state), transport, now);
  send({ type: 'done', outcome: await engine.sync() });
}

process.on('message', (message: ParentMessage) => {
  if (message.type === 'start') {
    runPass(message).then(
      () => process.exit(0),
      (error: unknown) => {
        send({
          type: 'failed',
          error: error instanceof Error ? (error.stack ?? error.message) : String(error),
        });
        process.exit(1);
      },
    );
    return;
  }
  const pending = waiting.get(message.id);
  if (!pending) return;
  waiting.delete(message.id);
  if (message.ok) pending.resolve(message.value);
  else pending.reject(new Error(message.error));
});

send({ type: 'ready' });
