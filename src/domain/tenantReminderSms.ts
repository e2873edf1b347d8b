import { GSM7_SINGLE, analyzeSms, fitsOneSms, gsmCost, toGsmText } from './gsm';
import { receiptSms } from './receiptSms';

/**
 * The GSM-7 units a landlord's payment line may take. With it, the reminder of an amount in the
 * millions for a room label of up to 30 characters still goes as one SMS once the business name
 * has given way.
 */
export const PAYMENT_LINE_MAX_UNITS = 60;

/** The pieces of a reminder SMS that give way, in this order, until it fits one message. */
export interface ReminderSmsParts {
  /** Who it is from; shortened, then left out (null). */
  name: string | null;
  /** The room; cut short only when nothing else is left to give. */
  room: string;
  /** How to pay; left out (null) only when even a cut room does not make it fit. */
  pay: string | null;
}

export type ReminderSmsBuilder = (parts: ReminderSmsParts) => string;

export interface ReminderSmsFacts {
  business: string | null;
  room: string;
  pay: string | null;
}

/** Folded towards GSM-7, and whatever is still outside it left out. */
export function toGsmOnly(text: string): string {
  return Array.from(toGsmText(text))
    .filter((char) => gsmCost(char) !== null)
    .join('');
}

/** One line with single spaces: what a one-line field keeps of a typed text. */
export function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The longest start of a GSM-7 text that takes at most `units`, in whole characters. */
export function cutToUnits(text: string, units: number): string {
  let used = 0;
  let kept = '';
  for (const char of text) {
    used += gsmCost(char) ?? 1;
    if (used > units) break;
    kept += char;
  }
  return kept;
}

export type PaymentLineCheck =
  | { ok: true; line: string | null }
  | { ok: false; problem: 'not_gsm'; chars: string[] }
  | { ok: false; problem: 'too_long'; units: number };

/**
 * Whether a typed payment line can go into every reminder SMS: once folded it must be GSM-7 and
 * at most `PAYMENT_LINE_MAX_UNITS` units (the extension characters count two). A blank line is
 * no line at all.
 */
export function checkPaymentLine(typed: string): PaymentLineCheck {
  const line = oneLine(typed);
  if (line === '') return { ok: true, line: null };
  const analysis = analyzeSms(toGsmText(line));
  if (analysis.encoding !== 'gsm7') {
    return { ok: false, problem: 'not_gsm', chars: analysis.nonGsmChars };
  }
  if (analysis.units > PAYMENT_LINE_MAX_UNITS) {
    return { ok: false, problem: 'too_long', units: analysis.units };
  }
  return { ok: true, line };
}

function firstThatFits(texts: Iterable<string>): string | null {
  for (const text of texts) if (fitsOneSms(text)) return text;
  return null;
}

function* roomsCutShort(room: string): Generator<string> {
  const chars = Array.from(room);
  for (let n = chars.length - 1; n >= 1; n--) yield chars.slice(0, n).join('').trimEnd();
}

/**
 * The reminder as one GSM-7 message, always. The business name is shortened and then dropped as
 * for a receipt; should that not do, the room is cut short, then the payment line goes; a text
 * that fits in no way (a translation too long for any room) is cut at the end of the message.
 */
export function reminderSms(build: ReminderSmsBuilder, facts: ReminderSmsFacts): string {
  // Values typed by the landlord can hold what GSM-7 lacks (emoji); one such character would
  // make the whole message UCS-2, where it could never fit.
  const room = oneLine(toGsmOnly(facts.room));
  const cleanPay =
    facts.pay === null ? '' : cutToUnits(oneLine(toGsmOnly(facts.pay)), PAYMENT_LINE_MAX_UNITS);
  const pay = cleanPay === '' ? null : cleanPay;
  const business = facts.business === null ? '' : oneLine(toGsmOnly(facts.business));

  const named = receiptSms((name) => build({ name, room, pay }), business === '' ? null : business);
  if (fitsOneSms(named)) return named;

  const fitted = firstThatFits(
    (function* () {
      for (const cut of roomsCutShort(room)) yield toGsmText(build({ name: null, room: cut, pay }));
      if (pay === null) return;
      yield toGsmText(build({ name: null, room, pay: null }));
      for (const cut of roomsCutShort(room)) {
        yield toGsmText(build({ name: null, room: cut, pay: null }));
      }
    })(),
  );
  return fitted ?? cutToUnits(toGsmOnly(build({ name: null, room, pay: null })), GSM7_SINGLE);
}
