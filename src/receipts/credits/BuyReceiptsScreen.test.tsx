import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ReceiptCredits, TopUpStatus } from '../../contracts';
import { setMeta } from '../../data';
import { initI18n } from '../../i18n';
import type { BrowserSessionResult } from '../../platform';
import { PORTFOLIO, receiptWorld } from '../testing/receiptWorld';
import {
  BACK_AFTER_PAID_MS,
  BuyReceiptsView,
  type BuyReceiptsViewProps,
} from './BuyReceiptsScreen';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../../ui/testing/iconStub'));
jest.mock('../../platform', () => jest.requireActual('../testing/platformMock'));
const mockRouter = { back: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const TOP_UP = '00000000-0000-7000-8000-000000000777';
const BUNDLES = [
  { id: 'pocket-book', name: 'Pocket Book', receipts: 50, priceUgx: 7000 },
  { id: 'landlord-book', name: 'Landlord Book', receipts: 100, priceUgx: 12000 },
];

beforeAll(() => {
  initI18n();
});

function credits(available: boolean): ReceiptCredits {
  return {
    balances: { [PORTFOLIO]: 2 },
    enforced: true,
    graceReceipts: 5,
    lowCreditRule: 'occupied_rooms',
    lowCreditFixed: 10,
    requestContact: null,
    topUps: { available, bundles: BUNDLES },
  };
}

function answer(state: TopUpStatus['status']): TopUpStatus {
  return {
    id: TOP_UP,
    status: state,
    bundleName: 'Pocket Book',
    receipts: 50,
    amount: 7000,
    business: 'B',
  };
}

async function shown(
  available: boolean,
  deps: Partial<NonNullable<BuyReceiptsViewProps['deps']>> = {},
) {
  const world = await receiptWorld();
  await setMeta(world.db, 'receiptCredits', JSON.stringify(credits(available)));
  const api = jest.fn(async (path: string) =>
    path === '/v1/topups'
      ? { id: TOP_UP, redirectUrl: 'http://127.0.0.1:9/pay/x' }
      : answer('paid'),
  );
  const full = {
    api: api as NonNullable<BuyReceiptsViewProps['deps']>['api'],
    browser: { openForReturn: jest.fn(async () => ({ type: 'closed' as const })) },
    track: jest.fn(),
    sleep: async () => undefined,
    ...deps,
  };
  render(<BuyReceiptsView deps={full} />, { wrapper: world.Wrapper });
  await screen.findByText(/^Pay with MTN or Airtel Mobile Money/);
  return { ...world, deps: full };
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('buying receipts', () => {
  test('one radio card per bundle, the last chosen until another is tapped', async () => {
    await shown(true);
    expect(await screen.findByText('50 receipts · UGX 140 each')).toBeTruthy();
    expect(screen.getByText('100 receipts · UGX 120 each')).toBeTruthy();
    expect(screen.getByText('UGX 12,000')).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual([false, true]);
    expect(screen.getByText('Buy Landlord Book')).toBeTruthy();
    await press('Pocket Book');
    expect(screen.getByText('Buy Pocket Book')).toBeTruthy();
    expect(screen.getAllByRole('radio')[0]!.props.accessibilityState.checked).toBe(true);
  });

  test('a paid top-up syncs, says how many came and goes back', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { deps, sync } = await shown(true);
      await screen.findByText('Buy Landlord Book');
      await press('Buy Landlord Book');
      expect(deps.api).toHaveBeenCalledWith('/v1/topups', {
        method: 'POST',
        body: { portfolioId: PORTFOLIO, bundleId: 'landlord-book' },
      });
      expect(await screen.findByText('50 receipts added')).toBeTruthy();
      expect(sync).toHaveBeenCalled();
      expect(mockRouter.back).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(BACK_AFTER_PAID_MS);
      });
      expect(mockRouter.back).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each<[string, TopUpStatus['status'], BrowserSessionResult, string]>([
    [
      'declined',
      'failed',
      { type: 'dismissed' },
      'No money was taken and nothing changed. You can try again from the app.',
    ],
    [
      'closed before paying',
      'pending',
      { type: 'closed' },
      'The payment page was closed before the payment went through. If you paid, the receipts will appear in a few minutes.',
    ],
    [
      'still pending',
      'pending',
      { type: 'returned', url: 'kivaro://topup?status=pending' },
      "The payment isn't confirmed yet. If you paid, the receipts will appear in a few minutes.",
    ],
  ])('a payment %s ends in its own text', async (_how, state, session, text) => {
    let clock = 0;
    await shown(true, {
      api: jest.fn(async (path: string) =>
        path === '/v1/topups' ? { id: TOP_UP, redirectUrl: 'x' } : answer(state),
      ) as never,
      browser: { openForReturn: jest.fn(async () => session) },
      now: () => clock,
      sleep: async (ms) => {
        clock += ms;
      },
    });
    await screen.findByText('Buy Landlord Book');
    await press('Buy Landlord Book');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Checking your payment…')).toBeNull();
  });

  test.each([
    [
      Object.assign(new Error('down'), { name: 'NetworkError' }),
      "Can't reach Kivaro. Check your internet and try again.",
    ],
    [new Error('blocked'), "Couldn't open the payment page. Check your internet and try again."],
  ])('a top-up that cannot start: %s', async (error, text) => {
    await shown(true, {
      browser: { openForReturn: jest.fn(async () => Promise.reject(error)) },
    });
    await screen.findByText('Buy Landlord Book');
    await press('Buy Landlord Book');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('without bundles on sale only the introduction shows', async () => {
    await shown(false);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByText(/^Buy /)).toBeNull();
  });
});
