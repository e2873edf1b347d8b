import { z } from 'zod';

import { MAX_UGX } from './maxUgx';
import { textOfUnits } from './text';

/** A calendar date as "YYYY-MM-DD". Only the shape is checked; dates compare as text. */
export const ISO_DATE_MESSAGE = 'date must be YYYY-MM-DD';
export const IsoDateSchema = z
  .string({ error: ISO_DATE_MESSAGE })
  .regex(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/, ISO_DATE_MESSAGE);
export type IsoDate = z.infer<typeof IsoDateSchema>;

/**
 * The years a change may name. Rent kept in Kivaro starts this century; a year outside these is
 * a wrong clock or a typing slip. Rows keep the plain shapes, so a row stored before is still read.
 */
export const FIRST_RECORD_YEAR = 2000;
export const LAST_RECORD_YEAR = 2099;

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Whether "YYYY-MM-DD" at the start of the text is a day of the calendar in the years above. */
function isRecordDay(text: string): boolean {
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  const days = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return (
    year >= FIRST_RECORD_YEAR &&
    year <= LAST_RECORD_YEAR &&
    days !== undefined &&
    day >= 1 &&
    day <= days
  );
}

/** A date a change names: a day that exists, from 2000 to 2099. */
export const REAL_DATE_MESSAGE = `date must be a real day from ${FIRST_RECORD_YEAR} to ${LAST_RECORD_YEAR}`;
export const RecordDateSchema = z
  .string({ error: ISO_DATE_MESSAGE })
  .regex(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/, { message: ISO_DATE_MESSAGE, abort: true })
  .refine(isRecordDay, REAL_DATE_MESSAGE);

export { MAX_UGX };

/** Whole Uganda shillings. */
export const UgxSchema = z.int().min(0).max(MAX_UGX);
export type Ugx = z.infer<typeof UgxSchema>;

/** UUID text in the 8-4-4-4-12 shape; the phone makes version 7, the server may make others. */
export const IdentifierSchema = z.guid();
export type Identifier = z.infer<typeof IdentifierSchema>;

/**
 * The id of a row a change writes: a UUID in lower case only. Ids compare as text, so one id in
 * two cases would make two rows. Replies keep the plain shape, so rows stored before still read.
 */
export const LowerCaseIdSchema = z
  .string()
  .regex(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    'id must be a UUID in lower case',
  );

/** An ISO-8601 date and time with a trailing Z or a numeric offset such as +03:00. */
export const MomentSchema = z.iso.datetime({ offset: true });
export type Moment = z.infer<typeof MomentSchema>;

/** The moment a change was made: a real day from 2000 to 2099, as the phone's clock said. */
export const RecordMomentSchema = z.iso
  .datetime({ offset: true, abort: true })
  .refine(isRecordDay, `moment must fall from ${FIRST_RECORD_YEAR} to ${LAST_RECORD_YEAR}`);

export const LanguageCodeSchema = textOfUnits(2, 10);
export type LanguageCode = z.infer<typeof LanguageCodeSchema>;

/** Symbols of receipt codes: digits 2 to 9 and capitals without I, L and O. */
export const RECEIPT_CODE_SYMBOLS = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
/** Codes the server reserves have 7 symbols; codes the phone makes offline have 10. */
export const RECEIPT_CODE_LENGTHS = [7, 10] as const;

const receiptCodePattern = new RegExp(
  `^(?:${RECEIPT_CODE_LENGTHS.map((n) => `[${RECEIPT_CODE_SYMBOLS}]{${n}}`).join('|')})$`,
);
export const ReceiptCodeSchema = z
  .string()
  .regex(receiptCodePattern, 'receipt code must be 7 or 10 of 23456789ABCDEFGHJKMNPQRSTUVWXYZ');
export type ReceiptCode = z.infer<typeof ReceiptCodeSchema>;
