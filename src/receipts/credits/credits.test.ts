import type { TopUpStatus } from '../../contracts';
import type { BrowserSessionResult } from '../../platform';
import { translatorFor } from '../../i18n';
import { askForReceiptsLink, pricePerReceipt, topUpReturnNoticeKey } from './creditRules';
import { buyBundle, type TopUpDeps } from './buyBundle';
import { TOP_UP_RETURN_URL } from './topUpReturn';

const en = translatorFor('en');
const PORTFOLIO = '00000000-0000-7000-8000-000000000900';
const TOP_UP = '00000000-0000-7000-8000-000000000777';

describe('asking for more receipts', () => {
  test('a WhatsApp link to the contact with the message', () => {
    expect(
      askForReceiptsLink('0772 123 456', en, { business: 'Nakato & Sons', name: 'Sarah Nakato' }),
    ).toBe(
      'https://wa.me/256772123456?text=' +
        encodeURIComponent(
          'Hello Kivaro, please add more receipts for Nakato & Sons (Sarah Nakato).',
        ),
    );
    expect(askForReceiptsLink('+256772123456', en, { business: null, name: null })).toBe(
      'https://wa.me/256772123456?text=' +
        encodeURIComponent('Hello Kivaro, please add more receipts for  ().'),
    );
  });

  test.each([[null], [''], ['12345'], ['+254712345678'], ['call us']])(
    'no action for the contact %j',
    (contact) => {
      expect(askForReceiptsLink(contact, en, { business: 'B', name: 'N' })).toBeNull();
    },
  );
});

test.each([
  [{ receipts: 50, priceUgx: 7_000 }, 140],
  [{ receipts: 100, priceUgx: 12_000 }, 120],
  [{ receipts: 3, priceUgx: 1_000 }, 333],
  [{ receipts: 3, priceUgx: 2_000 }, 667],
])('price per receipt of %j is %d', (bundle, each) => {
  expect(pricePerReceipt(bundle)).toBe(each);
});

test.each([
  ['paid', 'topUp.paidTitle'],
  ['failed', 'topUp.failedTitle'],
  ['pending', 'topUp.notConfirmed'],
  [undefined, 'topUp.notConfirmed'],
])('coming back with status %j says %s', (status, key) => {
  expect(topUpReturnNoticeKey(status)).toBe(key);
});

describe('buying a bundle', () => {
  function status(state: TopUpStatus['status']): TopUpStatus {
    return {
      id: TOP_UP,
      status: state,
      bundleName: 'Pocket Book',
      receipts: 50,
      amount: 7000,
      business: 'Nakato Rentals',
    };
  }

  type Session = BrowserSessionResult | 'stays open';

  /**
   * Answers in turn, a thrown error standing for a failed request; a fake clock that sleeping
   * moves on. The payment page ends the way `session` says at once, or stays open until the
   * buying ends it.
   */
  function deps(answers: (TopUpStatus | Error)[], session: Session = { type: 'closed' }) {
    let clock = 1_000_000;
    const asked: number[] = [];
    const events: [string, unknown][] = [];
    const order: string[] = [];
    const signals: AbortSignal[] = [];
    const api = jest.fn(async (path: string, options?: { method?: string; body?: unknown }) => {
      if (options?.method === 'POST') {
        order.push('start');
        return { id: TOP_UP, redirectUrl: 'http://127.0.0.1:9/pay/secret' };
      }
      asked.push(clock);
      order.push('ask');
      const next = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (next instanceof Error) throw next;
      return next;
    });
    const browser = jest.fn(
      (_url: string, _back: string, options?: { signal?: AbortSignal }) =>
        new Promise<BrowserSessionResult>((resolve) => {
          order.push('open');
          if (options?.signal) signals.push(options.signal);
          if (session !== 'stays open') resolve(session);
          else options?.signal?.addEventListener('abort', () => resolve({ type: 'dismissed' }));
        }),
    );
    const syncNow = jest.fn(async () => void order.push('sync'));
    const d: TopUpDeps = {
      api: api as TopUpDeps['api'],
      browser: { openForReturn: browser },
      track: (name, props) => void events.push([name, props]),
      syncNow,
      now: () => clock,
      // Like a real timer: it lets everything already under way go first, and ends ms after it
      // began.
      sleep: (ms) => {
        const until = clock + ms;
        return new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
          clock = Math.max(clock, until);
        });
      },
    };
    return {
      d,
      api,
      asked: () => asked.map((at) => at - 1_000_000),
      events,
      order,
      signals,
      syncNow,
      browser,
    };
  }

  test('paid while the page is open: asked from the start, the page ended, then a sync', async () => {
    const w = deps([status('pending'), new Error('offline'), status('paid')], 'stays open');
    const checking = jest.fn();
    const outcome = await buyBundle(w.d, PORTFOLIO, 'pocket-book', checking);
    expect(outcome).toEqual({ status: 'paid', receipts: 50 });
    expect(w.api).toHaveBeenCalledWith('/v1/topups', {
      method: 'POST',
      body: { portfolioId: PORTFOLIO, bundleId: 'pocket-book' },
    });
    expect(w.browser).toHaveBeenCalledWith('http://127.0.0.1:9/pay/secret', TOP_UP_RETURN_URL, {
      signal: expect.any(Object),
    });
    expect(w.signals[0]!.aborted).toBe(true);
    expect(w.asked()).toEqual([2500, 5000, 7500]);
    expect(w.order).toEqual(['start', 'open', 'ask', 'ask', 'ask', 'sync']);
    expect(checking).toHaveBeenCalledTimes(1);
    expect(w.events).toEqual([
      ['top_up_started', { bundle: 'pocket-book' }],
      ['top_up_finished', { bundle: 'pocket-book', status: 'paid' }],
    ]);
  });

  test('declined while the page is open: the page ended, no sync', async () => {
    const w = deps([status('pending'), status('failed')], 'stays open');
    expect(await buyBundle(w.d, PORTFOLIO, 'pocket-book', () => undefined)).toEqual({
      status: 'failed',
    });
    expect(w.signals[0]!.aborted).toBe(true);
    expect(w.asked()).toEqual([2500, 5000]);
    expect(w.syncNow).not.toHaveBeenCalled();
  });

  test('back at the app link: asked at once, then every 2500 ms until settled', async () => {
    const returned = { type: 'returned' as const, url: 'kivaro://topup?status=pending' };
    const w = deps([status('pending'), new Error('offline'), status('paid')], returned);
    expect(await buyBundle(w.d, PORTFOLIO, 'pocket-book', () => undefined)).toEqual({
      status: 'paid',
      receipts: 50,
    });
    expect(w.signals[0]!.aborted).toBe(false);
    expect(w.asked()).toEqual([0, 2500, 5000]);
    expect(w.order).toEqual(['start', 'open', 'ask', 'ask', 'ask', 'sync']);
  });

  test.each<[string, Session, (TopUpStatus | Error)[], string, string]>([
    ['closed by the person', { type: 'closed' }, [status('pending')], 'closed', 'pending'],
    ['closed, never an answer', { type: 'closed' }, [new Error('offline')], 'closed', 'unknown'],
    [
      'back at the app link',
      { type: 'returned', url: 'kivaro://topup?status=pending' },
      [status('pending')],
      'unconfirmed',
      'pending',
    ],
  ])(
    'still pending after the page was %s: asked for 30 s after that',
    async (_how, session, answers, outcome, reported) => {
      const w = deps(answers, session);
      expect(await buyBundle(w.d, PORTFOLIO, 'pocket-book', () => undefined)).toEqual({
        status: outcome,
      });
      const asked = w.asked();
      expect(asked[0]).toBe(0);
      expect(asked[asked.length - 1]).toBe(30_000);
      expect(asked).toHaveLength(13);
      expect(w.events[1]).toEqual(['top_up_finished', { bundle: 'pocket-book', status: reported }]);
      expect(w.syncNow).not.toHaveBeenCalled();
    },
  );

  test('a page that cannot be opened fails before any asking', async () => {
    const w = deps([status('paid')]);
    w.browser.mockImplementation(async () => Promise.reject(new Error('blocked')));
    const checking = jest.fn();
    await expect(buyBundle(w.d, PORTFOLIO, 'pocket-book', checking)).rejects.toThrow('blocked');
    expect(w.asked()).toEqual([]);
    expect(checking).not.toHaveBeenCalled();
  });
});
