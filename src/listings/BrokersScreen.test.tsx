import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BrokerSummary } from '../contracts';
import { initI18n } from '../i18n';
import { BrokersScreen } from './BrokersScreen';
import { BROKER_SEARCH_DELAY_MS, type BrokerRequests } from './useBrokerList';
import { dataWorld, PORTFOLIO } from './testing/withData';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

beforeAll(() => initI18n());

const broker = (n: number, changes: Partial<BrokerSummary> = {}): BrokerSummary => ({
  userId: `00000000-0000-7000-8000-00000000010${n}`,
  name: 'Peter Okello',
  businessName: `Okello Homes ${n}`,
  location: 'Kisaasi',
  phone: '+256772123456',
  trusted: false,
  myReview: null,
  ...changes,
});

class NetworkError extends Error {
  override name = 'NetworkError';
}

function fakeServer(lists: Record<string, BrokerSummary[]>) {
  const requests = {
    find: jest.fn(async (_portfolio: string, search: string) => lists[search.trim()] ?? []),
    trust: jest.fn(async () => undefined),
    review: jest.fn(async () => undefined),
  } satisfies BrokerRequests;
  return requests;
}

async function show(requests: BrokerRequests) {
  const { wrap } = await dataWorld();
  render(wrap(<BrokersScreen requests={requests} />));
  await screen.findByLabelText('Find a broker by name, place or phone');
  await advance(0);
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the trusted list loads at once; a typed search waits and sends only its last text', async () => {
  const server = fakeServer({ '': [broker(1, { trusted: true })], kisa: [broker(2), broker(3)] });
  await show(server);
  expect(await screen.findByText('1 broker you trust')).toBeTruthy();
  expect(server.find).toHaveBeenCalledWith(PORTFOLIO, '');

  const box = screen.getByLabelText('Find a broker by name, place or phone');
  fireEvent.changeText(box, 'kis');
  await advance(BROKER_SEARCH_DELAY_MS - 100);
  fireEvent.changeText(box, 'kisa');
  await advance(BROKER_SEARCH_DELAY_MS - 1);
  expect(server.find).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(server.find).toHaveBeenCalledTimes(2);
  expect(server.find).toHaveBeenLastCalledWith(PORTFOLIO, 'kisa');
  expect(screen.getByText('2 brokers found')).toBeTruthy();

  fireEvent.changeText(box, '');
  await advance(0);
  expect(server.find).toHaveBeenCalledTimes(3);
  expect(screen.getByText('1 broker you trust')).toBeTruthy();
});

test('a search of only spaces still waits, and counts as no search', async () => {
  const server = fakeServer({ '': [] });
  await show(server);
  fireEvent.changeText(screen.getByLabelText('Find a broker by name, place or phone'), '   ');
  await advance(BROKER_SEARCH_DELAY_MS - 1);
  expect(server.find).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(server.find).toHaveBeenCalledTimes(2);
  expect(screen.getByText('0 brokers you trust')).toBeTruthy();
  expect(
    screen.getByText('You have not chosen any brokers yet. Search for one above.'),
  ).toBeTruthy();
});

test('nothing found names the search; a failed load says why', async () => {
  const server = fakeServer({});
  await show(server);
  fireEvent.changeText(screen.getByLabelText('Find a broker by name, place or phone'), ' zz ');
  await advance(BROKER_SEARCH_DELAY_MS);
  expect(screen.getByText('Nothing matches “zz”.')).toBeTruthy();

  server.find.mockRejectedValueOnce(new NetworkError('offline'));
  fireEvent.changeText(screen.getByLabelText('Find a broker by name, place or phone'), '');
  await advance(0);
  expect(screen.getByText("Can't reach Kivaro. Check your internet and try again.")).toBeTruthy();
});

test('a trust tick shows at once; when the server refuses it the list comes back as it was', async () => {
  const server = fakeServer({ '': [broker(1, { name: null, location: null, trusted: true })] });
  await show(server);
  const box = await screen.findByRole('checkbox', { name: 'Okello Homes 1' });
  // A broker without a name or place shows only the phone.
  expect(screen.getByText('0772 123 456')).toBeTruthy();

  server.trust.mockRejectedValueOnce(new NetworkError('offline'));
  expect(box).toBeChecked();
  fireEvent.press(box);
  expect(screen.getByRole('checkbox', { name: 'Okello Homes 1' })).not.toBeChecked();
  expect(server.trust).toHaveBeenCalledWith(PORTFOLIO, broker(1).userId, false);
  await act(() => Promise.resolve());
  expect(server.find).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('checkbox', { name: 'Okello Homes 1' })).toBeChecked();

  fireEvent.press(screen.getByRole('checkbox', { name: 'Okello Homes 1' }));
  await act(() => Promise.resolve());
  expect(screen.getByRole('checkbox', { name: 'Okello Homes 1' })).not.toBeChecked();
  expect(server.find).toHaveBeenCalledTimes(2);
});

test('a rating needs a star; it sends a trimmed comment or null, and the row shows it', async () => {
  const server = fakeServer({ '': [broker(1, { trusted: true })] });
  await show(server);
  expect(await screen.findByRole('img', { name: 'Rated 0 of 5 stars' })).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: /Rate this broker/ }));
  expect(screen.getByText('Rate Okello Homes 1')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Save rating' }));
  expect(screen.getByText('Tap a star to choose your rating first.')).toBeTruthy();
  expect(server.review).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
  expect(screen.queryByText('Tap a star to choose your rating first.')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('What was it like? (optional)'), '   ');
  server.review.mockRejectedValueOnce(new NetworkError('offline'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save rating' })));
  expect(screen.getByText("Can't reach Kivaro. Check your internet and try again.")).toBeTruthy();
  expect(screen.getByText('Rate Okello Homes 1')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save rating' })));
  expect(server.review).toHaveBeenLastCalledWith(PORTFOLIO, broker(1).userId, {
    rating: 4,
    comment: null,
  });
  expect(screen.queryByText('Rate Okello Homes 1')).toBeNull();
  expect(screen.getByRole('button', { name: /Change your rating/ })).toBeTruthy();
  // The strip says the rating in words; before the rating it said none was given.
  expect(screen.getByRole('img', { name: 'Rated 4 of 5 stars' })).toBeTruthy();

  // Opening it again starts from the rating given.
  fireEvent.press(screen.getByRole('button', { name: /Change your rating/ }));
  fireEvent.changeText(screen.getByLabelText('What was it like? (optional)'), ' Quick and honest ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save rating' })));
  expect(server.review).toHaveBeenLastCalledWith(PORTFOLIO, broker(1).userId, {
    rating: 4,
    comment: 'Quick and honest',
  });
});
