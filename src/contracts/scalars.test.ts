import { z } from 'zod';

import {
  IdentifierSchema,
  IsoDateSchema,
  LanguageCodeSchema,
  MomentSchema,
  ReceiptCodeSchema,
  RecordDateSchema,
  RecordMomentSchema,
  RentCycleSchema,
  UgxSchema,
} from './index';

function accepts(schema: z.ZodType, value: unknown): boolean {
  return schema.safeParse(value).success;
}

describe('IsoDate', () => {
  it.each([
    ['2024-03-05', true],
    ['2024-02-30', true], // only the shape is checked
    ['2024-3-05', false],
    ['2024-03-5', false],
    ['24-03-05', false],
    ['2024-03-05T00:00:00Z', false],
    [' 2024-03-05', false],
    ['2024-03-05\n', false],
    ['٢٠٢٤-٠٣-٠٥', false], // digits of other scripts
  ])('%j accepted: %s', (value, ok) => {
    expect(accepts(IsoDateSchema, value)).toBe(ok);
  });

  it('refuses with the date message, also for non-text', () => {
    for (const value of ['2024-3-05', 20240305, null]) {
      const result = IsoDateSchema.safeParse(value);
      expect(result.error?.issues.map((issue) => issue.message)).toEqual([
        'date must be YYYY-MM-DD',
      ]);
    }
  });
});

describe('RecordDate', () => {
  it.each([
    ['2024-03-05', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2025-02-30', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-04-31', false],
    ['2025-04-00', false],
    ['0000-01-01', false],
    ['1999-12-31', false],
    ['2000-01-01', true],
    ['2099-12-31', true],
    ['9999-12-31', false],
    ['2024-3-05', false],
  ])('%j accepted: %s', (value, ok) => {
    expect(accepts(RecordDateSchema, value)).toBe(ok);
  });

  it('says why a date of the right shape is refused', () => {
    const messages = (value: string) =>
      RecordDateSchema.safeParse(value).error?.issues.map((issue) => issue.message);
    expect(messages('2025-02-30')).toEqual(['date must be a real day from 2000 to 2099']);
    expect(messages('2025-2-3')).toEqual(['date must be YYYY-MM-DD']);
  });

  it.each([
    ['2024-03-05T09:15:00.123Z', true],
    ['2024-03-05T12:15:00+03:00', true],
    ['0000-01-01T00:00:00.000Z', false],
    ['1970-01-01T00:00:00.000Z', false],
    ['2025-02-30T10:00:00.000Z', false],
  ])('a change made at %j accepted: %s', (value, ok) => {
    expect(accepts(RecordMomentSchema, value)).toBe(ok);
  });
});

describe('Ugx', () => {
  it.each([
    [0, true],
    [450_000, true],
    [1_000_000_000_000, true],
    [1_000_000_000_001, false],
    [-1, false],
    [1.5, false],
    ['450000', false],
    [Number.NaN, false],
  ])('%p accepted: %s', (value, ok) => {
    expect(accepts(UgxSchema, value)).toBe(ok);
  });
});

describe('ReceiptCode', () => {
  it.each([
    ['ABCDEFG', true],
    ['23456789AB', true],
    ['ZZZZZZZ', true],
    ['ABCDEF', false],
    ['ABCDEFGH', false], // 8
    ['ABCDEFGHJ', false], // 9
    ['ABCDEFGHJKM', false], // 11
    ['ABCDEF0', false],
    ['ABCDEF1', false],
    ['ABCDEFI', false],
    ['ABCDEFL', false],
    ['ABCDEFO', false],
    ['abcdefg', false],
    ['ABC DEF', false],
  ])('%j accepted: %s', (value, ok) => {
    expect(accepts(ReceiptCodeSchema, value)).toBe(ok);
  });
});

describe('identifiers, moments, languages and rent cycles', () => {
  it.each([
    ['Identifier', '0190a0b0-1234-7abc-8def-0123456789ab', true, IdentifierSchema],
    ['Identifier', '0190A0B0-1234-4ABC-8DEF-0123456789AB', true, IdentifierSchema],
    ['Identifier', '0190a0b0-1234-7abc-8def-0123456789a', false, IdentifierSchema],
    ['Identifier', '0190a0b012347abc8def0123456789ab', false, IdentifierSchema],
    ['Identifier', 'g190a0b0-1234-7abc-8def-0123456789ab', false, IdentifierSchema],
    ['Moment', '2024-03-05T09:15:00.123Z', true, MomentSchema],
    ['Moment', '2024-03-05T12:15:00+03:00', true, MomentSchema],
    ['Moment', '2024-03-05', false, MomentSchema],
    ['Moment', '2024-03-05T12:15:00', false, MomentSchema],
    ['LanguageCode', 'en', true, LanguageCodeSchema],
    ['LanguageCode', 'lg-UG-x-ps', true, LanguageCodeSchema],
    ['LanguageCode', 'e', false, LanguageCodeSchema],
    ['LanguageCode', 'en-GB-oxend', false, LanguageCodeSchema],
    ['RentCycle', 1, true, RentCycleSchema],
    ['RentCycle', 12, true, RentCycleSchema],
    ['RentCycle', 5, false, RentCycleSchema],
    ['RentCycle', '1', false, RentCycleSchema],
  ] as const)('%s %j accepted: %s', (_name, value, ok, schema) => {
    expect(accepts(schema, value)).toBe(ok);
  });
});
