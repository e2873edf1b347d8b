// Runs one of a phone's passes in a process of its own and kills that process (SIGKILL) at a
// chosen point while it holds the phone's database file; the phone then starts again from the
// file. Starting a process costs more than a pass, so one is kept ready ahead of time.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { SyncTransport } from '../sync/syncTypes';
import type { KillPoint } from './commandSteps';
import type { ChildMessage, ParentMessage, TransportCall } from './passMessages';
import type { Phone } from './phones';

/** A child that takes longer than this is stuck, not slow. */
const CHILD_LIMIT_MS = 60_000;

export type KilledPass = { killed: true } | { killed: false; outcome: unknown };

interface Ready {
  child: ChildProcess;
  ready: Promise<void>;
  exited: Promise<void>;
}

function spawnChild(): Ready {
  const child = fork(path.join(__dirname, 'passChild.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const ready = new Promise<void>((resolve, reject) => {
    child.on('message', (message: ChildMessage) => {
      if (message.type === 'ready') resolve();
    });
    void exited.then(() =>
      reject(new Error(`The pass process ended before it was ready: ${stderr}`)),
    );
  });
  ready.catch(() => undefined);
  return { child, ready, exited };
}

function answer(child: ChildProcess, message: ParentMessage): void {
  // Requests still on their way when the process was killed are answered to nobody.
  if (!child.connected) return;
  try {
    child.send(message);
  } catch {
    // The process has just gone.
  }
}

async function serve(transport: SyncTransport, op: TransportCall, arg: unknown): Promise<unknown> {
  switch (op) {
    case 'push':
      return transport.push(arg as Parameters<SyncTransport['push']>[0]);
    case 'pull':
      return transport.pull(arg as Parameters<SyncTransport['pull']>[0]);
    case 'reserveReceiptSlots':
      if (!transport.reserveReceiptSlots) throw new Error('No receipt slots here.');
      return transport.reserveReceiptSlots();
    case 'memberships':
      if (!transport.memberships) throw new Error('No memberships here.');
      return transport.memberships();
    default:
      throw new Error(`Unknown request ${op}`);
  }
}

/** Processes for killed passes, each started before it is needed. */
export class PassProcesses {
  private next: Ready | null = null;

  /** Starts a process now, so that it is ready when a pass is to be killed. */
  prepare(): void {
    this.next ??= spawnChild();
  }

  /**
   * Runs a pass of the phone in a process and kills it at the point (the nth page or push of the
   * pass); a pass that ends before the point ends normally. The phone then restarts.
   */
  async killedPass(phone: Phone, at: KillPoint, nth: number): Promise<KilledPass> {
    const { child, ready, exited } = this.next ?? spawnChild();
    this.next = null;
    await ready;
    const result = await new Promise<KilledPass>((resolve, reject) => {
      const limit = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`The pass process of ${phone.name} stopped answering`));
      }, CHILD_LIMIT_MS);
      const settle = (value: KilledPass | Error) => {
        clearTimeout(limit);
        if (value instanceof Error) reject(value);
        else resolve(value);
      };
      child.on('message', (message: ChildMessage) => {
        if (message.type === 'call') {
          serve(phone.transport, message.op, message.arg).then(
            (value) => answer(child, { type: 'reply', id: message.id, ok: true, value }),
            (error: unknown) =>
              answer(child, {
                type: 'reply',
                id: message.id,
                ok: false,
                error: error instanceof Error ? error.message : String(error),
              }),
          );
        } else if (message.type === 'reached') {
          child.kill('SIGKILL');
          void exited.then(() => settle({ killed: true }));
        } else if (message.type === 'done') {
          void exited.then(() => settle({ killed: false, outcome: message.outcome }));
        } else if (message.type === 'failed') {
          settle(new Error(`The pass process of ${phone.name} failed: ${message.error}`));
        }
      });
      child.send({
        type: 'start',
        file: phone.file,
        clockOffsetMs: phone.clockOffsetMs,
        at,
        nth,
      } satisfies ParentMessage);
    });
    await phone.restart();
    return result;
  }

  /** Ends a process started ahead that was never used. */
  async close(): Promise<void> {
    const unused = this.next;
    this.next = null;
    if (!unused) return;
    unused.child.kill('SIGKILL');
    await unused.exited;
  }
}
