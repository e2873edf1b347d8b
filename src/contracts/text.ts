import { z } from 'zod';

// Every text limit counts UTF-16 code units, as the phone's text fields and storage do. zod's own
// limits count code points, which would let 41 emoji (82 units) pass as a name of at most 80.

function unitLimits(schema: z.ZodString, min: number, max: number): z.ZodString {
  return schema
    .refine((text) => text.length >= min, `must be at least ${min} characters`)
    .refine((text) => text.length <= max, `must be at most ${max} characters`);
}

/** Text of `min` to `max` UTF-16 code units, kept as written. */
export function textOfUnits(min: number, max = Infinity) {
  return unitLimits(z.string(), min, max);
}

/** Text with white space removed from both ends before its length limits apply. */
export function trimmedText(min: number, max: number) {
  return unitLimits(z.string().trim(), min, max);
}

/** A code of exactly six digits, as sent by SMS. */
export function sixDigitCode() {
  return z.string().regex(/^[0-9]{6}$/, 'code must be 6 digits');
}
