// A tenant's number from the phone's contacts, over a stand-in expo-contacts.
import { Linking } from 'react-native';

import { contacts } from './contacts.native';

jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn(),
  Contact: { presentPicker: jest.fn() },
}));

const expoContacts = jest.requireMock<{
  requestPermissionsAsync: jest.Mock;
  Contact: { presentPicker: jest.Mock };
}>('expo-contacts');

beforeEach(() => jest.clearAllMocks());

test.each([
  [{ granted: true, canAskAgain: true }, 'granted'],
  [{ granted: false, canAskAgain: true }, 'denied'],
  [{ granted: false, canAskAgain: false }, 'blocked'],
])('the answer %o reads as %s', async (answer, expected) => {
  expoContacts.requestPermissionsAsync.mockResolvedValueOnce({ status: 'x', ...answer });
  expect(await contacts.requestPermission()).toBe(expected);
});

test("the picked contact's name, trimmed, and its numbers without empty ones, in order", async () => {
  expoContacts.Contact.presentPicker.mockResolvedValueOnce({
    getFullName: async () => '  Okello Peter ',
    getPhones: async () => [
      { number: ' 0772 123 456 ' },
      { number: '' },
      { label: 'fax' },
      { number: '+256 701 000 111' },
    ],
  });
  expect(await contacts.pick()).toEqual({
    name: 'Okello Peter',
    phones: ['0772 123 456', '+256 701 000 111'],
  });
});

test('backing out of the picker gives null; the settings page opens through Linking', async () => {
  expoContacts.Contact.presentPicker.mockResolvedValueOnce(null);
  expect(await contacts.pick()).toBeNull();
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
  await contacts.openSettings();
  expect(openSettings).toHaveBeenCalledTimes(1);
});
