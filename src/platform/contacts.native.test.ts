// A tenant's number from the phone's contacts, over a stand-in expo-contacts: on iOS the legacy
// picker answers with the picked contact's own data (ios/ContactsModule.swift:375-381), on Android
// the newer one gives a contact read from the provider (android/.../ContactsModule.kt:324-330).
import { Linking, Platform } from 'react-native';

import { pickContactPhone } from '../ui/fields/pickContactPhone';
import { contacts } from './contacts.native';

jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn(),
  Contact: { presentPicker: jest.fn() },
}));
jest.mock('expo-contacts/legacy', () => ({ presentContactPickerAsync: jest.fn() }));

const expoContacts = jest.requireMock<{
  requestPermissionsAsync: jest.Mock;
  Contact: { presentPicker: jest.Mock };
}>('expo-contacts');
const legacy = jest.requireMock<{ presentContactPickerAsync: jest.Mock }>('expo-contacts/legacy');
const ios = Platform.OS === 'ios';

/** The picker's answer for one contact, in the form the platform's module gives it. */
function picked(name: string, phones: { number?: string; label?: string }[]) {
  if (ios) legacy.presentContactPickerAsync.mockResolvedValueOnce({ name, phoneNumbers: phones });
  else
    expoContacts.Contact.presentPicker.mockResolvedValueOnce({
      getFullName: async () => name,
      getPhones: async () => phones,
    });
}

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
  picked('  Okello Peter ', [
    { number: ' 0772 123 456 ' },
    { number: '' },
    { label: 'fax' },
    { number: '+256 701 000 111' },
  ]);
  expect(await contacts.pick()).toEqual({
    name: 'Okello Peter',
    phones: ['0772 123 456', '+256 701 000 111'],
  });
});

test(`${Platform.OS}: a number is taken ${ios ? 'without' : 'after'} asking for the contacts`, async () => {
  // iOS 18 with limited access, or none: the picker still gives the picked contact.
  expoContacts.requestPermissionsAsync.mockResolvedValue({ granted: ios, canAskAgain: true });
  // Android refuses before the picker opens.
  if (ios) picked('Okello Peter', [{ number: '0772 123 456' }]);
  expect(await pickContactPhone(contacts)).toEqual(
    ios ? { kind: 'picked', phone: '0772 123 456', name: 'Okello Peter' } : { kind: 'denied' },
  );
  expect(expoContacts.requestPermissionsAsync).toHaveBeenCalledTimes(ios ? 0 : 1);
  expoContacts.requestPermissionsAsync.mockReset();
});

test('backing out of the picker gives null; the settings page opens through Linking', async () => {
  (ios
    ? legacy.presentContactPickerAsync
    : expoContacts.Contact.presentPicker
  ).mockResolvedValueOnce(null);
  expect(await contacts.pick()).toBeNull();
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
  await contacts.openSettings();
  expect(openSettings).toHaveBeenCalledTimes(1);
});
