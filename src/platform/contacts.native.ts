import { Contact, requestPermissionsAsync } from 'expo-contacts';
import { presentContactPickerAsync } from 'expo-contacts/legacy';
import { Linking, Platform } from 'react-native';

import type { ContactsPicker, PickedContact } from './contacts.types';

const numbers = (values: readonly (string | undefined)[]): string[] =>
  values.map((number) => number?.trim() ?? '').filter((number) => number.length > 0);

// iOS: the system picker gives the picked contact itself, read by the module from the picker's
// answer (expo-contacts/ios/ContactsModule.swift:375-381), with no access to the contacts at all;
// the newer Contact.presentPicker gives only an id to read from the store
// (ios/next/form/FormDelegate.swift:165-166), which iOS 18's limited access may not hold.
async function pickOnIos(): Promise<PickedContact | null> {
  const contact = await presentContactPickerAsync();
  if (!contact) return null;
  const name = contact.name ?? [contact.firstName, contact.lastName].filter(Boolean).join(' ');
  return {
    name: name.trim(),
    phones: numbers((contact.phoneNumbers ?? []).map((phone) => phone.number)),
  };
}

// Android: the picked contact is read from the contacts provider, which needs READ_CONTACTS
// (android/.../ContactsModule.kt:324-330).
async function pickOnAndroid(): Promise<PickedContact | null> {
  const contact = await Contact.presentPicker();
  if (!contact) return null;
  const [name, phones] = await Promise.all([contact.getFullName(), contact.getPhones()]);
  return { name: name.trim(), phones: numbers(phones.map((phone) => phone.number)) };
}

export const contacts: ContactsPicker = {
  available: true,
  needsPermission: Platform.OS !== 'ios',
  async requestPermission() {
    const { granted, canAskAgain } = await requestPermissionsAsync();
    if (granted) return 'granted';
    return canAskAgain ? 'denied' : 'blocked';
  },
  pick: () => (Platform.OS === 'ios' ? pickOnIos() : pickOnAndroid()),
  openSettings: () => Linking.openSettings(),
};
