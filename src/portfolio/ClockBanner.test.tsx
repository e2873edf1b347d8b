import { act, render, screen } from '@testing-library/react-native';

import { noteServerTime, resetServerTime } from '../data';
import { todayInKampala } from '../domain';
import { formatDate, translatorFor } from '../i18n';
import { ClockBanner } from './ClockBanner';

jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));
jest.mock('../platform', () => {
  const { memoryKeyValueStore } = jest.requireActual('../platform/memoryStores');
  return { kv: memoryKeyValueStore(), preferredLanguages: () => ['en-UG'] };
});

afterEach(() => act(() => resetServerTime()));

describe('ClockBanner', () => {
  it("names the phone's day and the server's, and goes once the clock is right", () => {
    const t = translatorFor('en');
    render(<ClockBanner />);
    expect(screen.queryByText(/phone's date/)).toBeNull();

    const phone = Date.now();
    const server = phone + 40 * 86_400_000;
    act(() => noteServerTime(server, phone));
    const text = t('sync.clockWrong', {
      phoneDate: formatDate(t, todayInKampala(phone)),
      today: formatDate(t, todayInKampala(server)),
    });
    expect(screen.getByText(text)).toBeTruthy();

    act(() => noteServerTime(Date.now() + 5_000, Date.now()));
    expect(screen.queryByText(text)).toBeNull();
  });
});
