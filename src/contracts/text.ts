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

// Control characters other than tab, line feed and carriage return: nobody types them, and NUL or
// ESC stored in a name can break what later prints it.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// Characters that show nothing: white space, zero-width and joining marks, direction marks and
// controls, fillers, variation selectors and tags.
const INVISIBLE =
  /[\s\u00AD\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFE00-\uFE0F\uFEFF\uFFA0\u{E0000}-\u{E0FFF}]/gu;

export const CLEAN_TEXT_MESSAGE =
  'text must be readable, without control or only hidden characters';

/** Whether every UTF-16 surrogate is half of a pair: text that UTF-8 can store as it is. */
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
      else return false;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) return false;
  }
  return true;
}

/**
 * Whether a text typed by a person can be stored and shown as it is: well-formed, with no
 * control characters, and, unless empty, with something visible in it.
 */
export function isCleanText(text: string): boolean {
  return (
    isWellFormed(text) && !CONTROL.test(text) && (text === '' || text.replace(INVISIBLE, '') !== '')
  );
}

/** Text of `min` to `max` UTF-16 code units that `isCleanText` accepts, kept as written. */
export function cleanText(min: number, max: number) {
  return unitLimits(z.string().refine(isCleanText, CLEAN_TEXT_MESSAGE), min, max);
}

/** Clean text with white space removed from both ends before its length limits apply. */
export function trimmedText(min: number, max: number) {
  return unitLimits(z.string().trim().refine(isCleanText, CLEAN_TEXT_MESSAGE), min, max);
}

/** A code of exactly six digits, as sent by SMS. */
export function sixDigitCode() {
  return z.string().regex(/^[0-9]{6}$/, 'code must be 6 digits');
}
