// A phone's app as its own process, for a pass that is killed half way: it opens the phone's
// database file, runs one sync pass whose requests the parent makes for it, and stops dead at the
// point it was told, so that the parent can kill it there. Run with `node --import tsx`.
import type { Cursors, Mutation } from '../../contracts';
import { migrate } from '../migrations';
import { openNodeDb } from '../openDb';
import { SyncEngine } from '../sync/SyncEngine';
import type { SyncTransport } from '../sync/syncTypes';
import type { ChildMessage, ParentMessage, StartPass } from './passMessages';
import { watchTransactions } from './watchedDb';

const send = (message: ChildMessage) => process.send?.(message);

let calls = 0;
const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

function call<T>(op: 'push' | 'pull' | 'reserveReceiptSlots', arg: unknown): Promise<T> {
  calls += 1;
  const id = calls;
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    send({ type: 'call', id, op, arg });
  });
}

/** Never settles: the process waits here until it is killed. */
const halt = () => new Promise<never>(() => undefined);

async function runPass(start: StartPass): Promise<void> {
  let pushAnswered = false;
  let pages = 0;
  let pushes = 0;
  const transport: SyncTransport = {
    async push(mutations: Mutation[]) {
      const reply = await call<Awaited<ReturnType<SyncTransport['push']>>>('push', mutations);
      pushAnswered = true;
      return reply;
    },
    pull: (cursors: Cursors) => call('pull', cursors),
    reserveReceiptSlots: () => call('reserveReceiptSlots', null),
  };
  const reached = async () => {
    send({ type: 'reached' });
    await halt();
  };
  const db = await openNodeDb(start.file);
  await migrate(db);
  const watched = watchTransactions(db, {
    async inside(_tx, page) {
      const push = pushAnswered;
      pushAnswered = false;
      if (push && start.at === 'insidePush' && pushes++ === start.nth) await reached();
      if (page && start.at === 'insidePage' && pages === start.nth) await reached();
    },
    async after(page) {
      if (!page) return;
      if (start.at === 'betweenPages' && pages === start.nth) await reached();
      pages += 1;
    },
  });
  const now = () => new Date(Date.now() + start.clockOffsetMs);
  const outcome = await new SyncEngine(watched, transport, now).sync();
  send({ type: 'done', outcome });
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
