import { fireEvent, render, screen } from '@testing-library/react-native';

import { initI18n } from '../i18n';
import type { PersistentStorage } from '../platform';
import { RecordsKeptGroup } from './RecordsKeptGroup';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

const HINT = /^The browser may clear Kivaro's records/;

/** A browser that keeps the records from the start, or once asked, or never. */
function browser(keeps: 'already' | 'whenAsked' | 'never'): PersistentStorage & { asked: number } {
  let kept = keeps === 'already';
  return {
    applies: true,
    asked: 0,
    isPersisted: async () => kept,
    async ask() {
      this.asked += 1;
      kept = kept || keeps === 'whenAsked';
      return kept;
    },
  };
}

beforeAll(() => initI18n());

test('a browser that keeps the records says so, with nothing to tap', async () => {
  render(<RecordsKeptGroup storage={browser('already')} />);
  expect(await screen.findByLabelText('Kept in this browser, For sure')).toBeTruthy();
  expect(screen.getByText('Your records')).toBeTruthy();
  expect(screen.queryByText(HINT)).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

test.each([
  ['agrees when asked again', 'whenAsked', 'For sure'],
  ['still refuses', 'never', 'Not for sure'],
] as const)('when the browser %s, a tap shows its answer', async (_name, keeps, after) => {
  const storage = browser(keeps);
  render(<RecordsKeptGroup storage={storage} />);
  const row = await screen.findByRole('button', { name: 'Kept in this browser, Not for sure' });
  expect(screen.getByText(HINT)).toBeTruthy();
  fireEvent.press(row);
  expect(await screen.findByLabelText(`Kept in this browser, ${after}`)).toBeTruthy();
  expect(storage.asked).toBe(1);
});

test('on the phone the group is not shown', async () => {
  const view = render(<RecordsKeptGroup storage={{ ...browser('already'), applies: false }} />);
  await Promise.resolve();
  expect(view.toJSON()).toBeNull();
});
