import { createTracker, type EventSink } from './events';

let plug: (open: () => Promise<EventSink>) => void = () => undefined;
const plugged = new Promise<() => Promise<EventSink>>((resolve) => {
  plug = resolve;
});

/**
 * Tells `track` where events go: the local database, which the shell plugs in at start. The first
 * call counts.
 */
export function plugEventSink(open: () => Promise<EventSink>): void {
  plug(open);
}

/**
 * Records one usage event in the local database, to leave with the next sync pass. Gives nothing
 * back and never fails; an event recorded before the data has opened is written once it opens.
 */
export const track = createTracker(async () => (await plugged)());
