import { normalizeUgPhone } from '../../domain';
import type { ContactsPicker } from '../../platform';

/** The first Ugandan number among a contact's numbers, else the first one; none when empty. */
export function chooseContactPhone(phones: readonly string[]): string | null {
  return phones.find((phone) => normalizeUgPhone(phone) !== null) ?? phones[0] ?? null;
}

export type ContactPickOutcome =
  | { kind: 'picked'; phone: string; name: string }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'blocked' }
  | { kind: 'noPhone' }
  | { kind: 'failed' };

/**
 * Asks for access where the picker needs it, opens the picker and takes a number; every failure
 * comes back as an outcome.
 */
export async function pickContactPhone(picker: ContactsPicker): Promise<ContactPickOutcome> {
  try {
    if (picker.needsPermission !== false) {
      const permission = await picker.requestPermission();
      if (permission !== 'granted') return { kind: permission };
    }
    const contact = await picker.pick();
    if (!contact) return { kind: 'cancelled' };
    const phone = chooseContactPhone(contact.phones);
    if (phone === null) return { kind: 'noPhone' };
    return { kind: 'picked', phone, name: contact.name };
  } catch {
    return { kind: 'failed' };
  }
}
