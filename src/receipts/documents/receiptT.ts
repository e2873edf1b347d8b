import type { ReceiptSnapshot } from '../../contracts';
import type { IsoDate } from '../../domain';
import { kampalaDateOf, translatorFor, type Translator } from '../../i18n';

/** A translator in the receipt's own language (the tenant's), whatever the app's language. */
export function receiptT(snapshot: Pick<ReceiptSnapshot, 'language'>): Translator {
  return translatorFor(snapshot.language);
}

/**
 * The Kampala calendar day a receipt was issued. The moment is UTC, so its first ten characters
 * would name the day before for a receipt made between 00:00 and 03:00 in Kampala.
 */
export function issuedOn(snapshot: Pick<ReceiptSnapshot, 'issuedAt'>): IsoDate {
  return kampalaDateOf(snapshot.issuedAt);
}
