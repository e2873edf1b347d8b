/**
 * The answer to a request to read the contacts: granted; refused but the phone may ask again;
 * or refused for good, so only the phone's settings can allow it.
 */
export type ContactsPermission = 'granted' | 'denied' | 'blocked';

export interface PickedContact {
  /** The contact's full name as the phone writes it; empty when it has none. */
  name: string;
  /** The contact's numbers in the contact's own writing, in the phone's order. */
  phones: string[];
}

/** The phone's contacts picker, for taking a number from the address book. */
export interface ContactsPicker {
  /** False where there is no contacts picker (the web, Node); the other methods then fail. */
  readonly available: boolean;
  /**
   * False where the picker hands over the picked contact without any access to the contacts
   * (iOS, whose limited access would hide the contact from a read); asked for first otherwise.
   */
  readonly needsPermission?: boolean;
  requestPermission(): Promise<ContactsPermission>;
  /** Opens the phone's picker; null when the user backs out. */
  pick(): Promise<PickedContact | null>;
  /** Opens this app's page in the phone's settings, where contacts access can be allowed. */
  openSettings(): Promise<void>;
}
