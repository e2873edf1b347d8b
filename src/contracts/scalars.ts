import { z } from 'zod';

import { textOfUnits } from './text';

/** A calendar date as "YYYY-MM-DD". Only the shape is checked; dates compare as text. */
export const ISO_DATE_MESSAGE = 'date must be YYYY-MM-DD';
export const IsoDateSchema = z
  .string({ error: ISO_DATE_MESSAGE })
  .regex(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/, ISO_DATE_MESSAGE);
export type IsoDate = z.infer<typeof IsoDateSchema>;

/** The largest amount of shillings the server takes (10^12). */
export const MAX_UGX = 1_000_000_000_000;

/** Whole Uganda shillings. */
export const UgxSchema = z.int().min(0).max(MAX_UGX);
export type Ugx = z.infer<typeof UgxSchema>;

/** UUID text in the 8-4-4-4-12 shape; the phone makes version 7, the server may make others. */
export const IdentifierSchema = z.guid();
export type Identifier = z.infer<typeof IdentifierSchema>;

/** An ISO-8601 date and time with a trailing Z or a numeric offset such as +03:00. */
export const MomentSchema = z.iso.datetime({ offset: true });
export type Moment = z.infer<typeof MomentSchema>;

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
