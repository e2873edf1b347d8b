import {
  StartTopUpResponseSchema,
  TopUpStatusSchema,
  type StartTopUpBody,
  type TopUpStatus,
} from '../../contracts';
import { EVENTS } from '../../api';
import type { InAppBrowser } from '../../platform';
import { whileFollowingTopUp } from './topUpFollowing';
import { TOP_UP_RETURN_URL } from './topUpReturn';

/**
 * How often the phone asks about a top-up while the payment page is open and after it closed, and
 * for how long after it closed.
 */
export const TOP_UP_POLL_EVERY_MS = 2_500;
export const TOP_UP_POLL_WINDOW_MS = 30_000;

export interface TopUpDeps {
  api: <T>(path: string, options?: { method?: string; body?: unknown }) => Promise<T>;
  browser: Pick<InAppBrowser, 'openForReturn'>;
  track: (name: string, props: Record<string, string | number | boolean | null>) => void;
  syncNow: () => Promise<void>;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * How buying ended: paid, declined, still pending after the window (`unconfirmed`), or still
 * pending after the person closed the payment page (`closed`).
 */
export type TopUpOutcome =
  | { status: 'paid'; receipts: number }
  | { status: 'failed' }
  | { status: 'unconfirmed' }
  | { status: 'closed' };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function askStatus(deps: TopUpDeps, id: string): Promise<TopUpStatus | null> {
  try {
    return TopUpStatusSchema.parse(await deps.api<unknown>(`/v1/topups/${encodeURIComponent(id)}`));
  } catch {
    // Unreachable or unreadable: no answer this time.
    return null;
  }
}

const settled = (status: TopUpStatus | null) => !!status && status.status !== 'pending';

/**
 * Buys a bundle: starts the top-up and opens the payment page. The server is asked about the
 * top-up while the page is open, and the page is closed as soon as the payment is settled (a
 * browser that cannot follow the app link, such as the web, learns the outcome this way); after
 * the page has closed the server is asked until the payment is settled or the window ends. A paid
 * top-up is followed by a sync, which brings the new balance. Starting the top-up or opening the
 * page may fail; nothing has changed then. While it runs, the return link is this purchase's
 * own and opens no screen.
 */
export function buyBundle(
  deps: TopUpDeps,
  portfolioId: string,
  bundleId: string,
  onChecking: () => void,
): Promise<TopUpOutcome> {
  return whileFollowingTopUp(() => followTopUp(deps, portfolioId, bundleId, onChecking));
}

async function followTopUp(
  deps: TopUpDeps,
  portfolioId: string,
  bundleId: string,
  onChecking: () => void,
): Promise<TopUpOutcome> {
  const now = deps.now ?? Date.now;
  const sleep = deps.sleep ?? wait;
  const body: StartTopUpBody = { portfolioId, bundleId };
  const started = StartTopUpResponseSchema.parse(
    await deps.api<unknown>('/v1/topups', { method: 'POST', body }),
  );
  deps.track(EVENTS.topUpStarted, { bundle: bundleId });

  const ending = new AbortController();
  let ended = false;
  const session = deps.browser
    .openForReturn(started.redirectUrl, TOP_UP_RETURN_URL, { signal: ending.signal })
    .then((result) => {
      ended = true;
      return result;
    });
  let last: TopUpStatus | null = null;
  while (!ended) {
    // Rejects when the page could not be opened: nothing has been asked then.
    await Promise.race([session, sleep(TOP_UP_POLL_EVERY_MS)]);
    if (ended) break;
    last = (await askStatus(deps, started.id)) ?? last;
    if (settled(last)) ending.abort();
  }
  const result = await session;

  onChecking();
  const closedAt = now();
  while (!settled(last)) {
    last = (await askStatus(deps, started.id)) ?? last;
    if (settled(last)) break;
    if (now() - closedAt + TOP_UP_POLL_EVERY_MS > TOP_UP_POLL_WINDOW_MS) break;
    await sleep(TOP_UP_POLL_EVERY_MS);
  }
  deps.track(EVENTS.topUpFinished, { bundle: bundleId, status: last?.status ?? 'unknown' });
  if (last?.status === 'paid') {
    await deps.syncNow();
    return { status: 'paid', receipts: last.receipts };
  }
  if (last?.status === 'failed') return { status: 'failed' };
  return result.type === 'closed' ? { status: 'closed' } : { status: 'unconfirmed' };
}
