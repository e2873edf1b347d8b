// Ugandan mobile numbers: one canonical form (+256 and the nine-digit national number) for every
// shape people type, paste or keep in their contacts. The server runs the same functions.

const COUNTRY_CODE = '256';
const NATIONAL_LENGTH = 9;

/**
 * National prefixes accepted as mobile numbers. The 7 block of the national plan is Uganda's
 * mobile range; every two-digit prefix in it is accepted so that no real subscriber is locked out.
 */
export const UG_MOBILE_PREFIXES: Readonly<Record<string, string>> = {
  '70': 'Airtel (the former Warid range)',
  '71': 'Uganda Telecom',
  '72': 'mobile block; smaller networks hold ranges here',
  '73': 'mobile block; smaller networks hold ranges here',
  '74': 'Airtel and smaller networks',
  '75': 'Airtel',
  '76': 'MTN (opened when 077 and 078 ran out)',
  '77': 'MTN',
  '78': 'MTN',
  '79': 'mobile block; the former Africell range, reassigned since',
};

// Separators people and contact books put in numbers; anything else makes the text unusable.
const SEPARATORS = /[\s\-\u2010-\u2015.()[\]]/g;

function isMobileNational(national: string): boolean {
  return (
    national.length === NATIONAL_LENGTH &&
    /^\d+$/.test(national) &&
    Object.prototype.hasOwnProperty.call(UG_MOBILE_PREFIXES, national.slice(0, 2))
  );
}

/** The national number without its trunk 0, from digits that followed a country code. */
function afterCountryCode(rest: string): string {
  // "+256 (0) 772 123 456" keeps the trunk 0 that contact books often show.
  return rest.length === NATIONAL_LENGTH + 1 && rest.startsWith('0') ? rest.slice(1) : rest;
}

function nationalOf(text: string): string | null {
  const compact = text.replace(SEPARATORS, '');
  const plus = compact.startsWith('+');
  const digits = plus ? compact.slice(1) : compact;
  if (!/^\d+$/.test(digits)) return null;
  if (plus) {
    return digits.startsWith(COUNTRY_CODE) ? afterCountryCode(digits.slice(3)) : null;
  }
  // International access codes: 000 from Uganda, 00 from most other countries.
  for (const access of ['000', '00']) {
    if (digits.startsWith(access + COUNTRY_CODE)) {
      return afterCountryCode(digits.slice(access.length + 3));
    }
  }
  if (digits.length === NATIONAL_LENGTH + 1 && digits.startsWith('0')) return digits.slice(1);
  if (digits.length === NATIONAL_LENGTH + 3 && digits.startsWith(COUNTRY_CODE)) {
    return digits.slice(3);
  }
  if (digits.length === NATIONAL_LENGTH + 4 && digits.startsWith(COUNTRY_CODE + '0')) {
    return digits.slice(4);
  }
  // Nine digits without the trunk 0, as people often type after seeing "+256" in the field.
  if (digits.length === NATIONAL_LENGTH) return digits;
  return null;
}

/** The canonical phone (+256772123456), or null when the text is not a Ugandan mobile number. */
export function normalizeUgPhone(text: string): string | null {
  if (typeof text !== 'string') return null;
  const national = nationalOf(text);
  return national !== null && isMobileNational(national) ? `+${COUNTRY_CODE}${national}` : null;
}

/** Whether the text is already a canonical Ugandan mobile number. */
export function isUgPhone(text: string): boolean {
  return (
    typeof text === 'string' &&
    text.length === 1 + COUNTRY_CODE.length + NATIONAL_LENGTH &&
    text.startsWith(`+${COUNTRY_CODE}`) &&
    isMobileNational(text.slice(1 + COUNTRY_CODE.length))
  );
}

/**
 * The local form people read: 0772 123 456. Anything that is not a mobile number is shown as it
 * was given (trimmed), so a missing number gives the empty text and callers drop it.
 */
export function formatUgPhoneLocal(phone: string | null | undefined): string {
  if (phone === null || phone === undefined) return '';
  const canonical = normalizeUgPhone(phone);
  if (canonical === null) return phone.trim();
  const national = canonical.slice(1 + COUNTRY_CODE.length);
  return `0${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
}

/** The most digits the typing form keeps: the longest international number there is. */
const MAX_TYPED_DIGITS = 15;

/** Digits in groups of the given sizes; whatever is left over joins the last group. */
function group(digits: string, sizes: readonly number[]): string {
  const parts: string[] = [];
  let at = 0;
  sizes.forEach((size, index) => {
    if (at >= digits.length) return;
    const end = index === sizes.length - 1 ? digits.length : at + size;
    parts.push(digits.slice(at, end));
    at = end;
  });
  return parts.join(' ');
}

/**
 * What the sign-in phone field shows after a keystroke: the digits grouped as people read them
 * (0772 123 456, or +256 772 123 456), stray characters dropped. Digits beyond a full number stay
 * in the last group (0772 123 4567), so the number is refused as typed rather than cut down to
 * someone else's. Every complete number in this form is accepted by normalizeUgPhone.
 */
export function formatUgPhoneTyping(text: string): string {
  const trimmed = text.trimStart();
  const plus = trimmed.startsWith('+');
  let digits = trimmed.replace(/\D/g, '');
  for (const access of ['000', '00']) {
    if (!plus && digits.startsWith(access + COUNTRY_CODE)) {
      digits = digits.slice(access.length);
      break;
    }
  }
  digits = digits.slice(0, MAX_TYPED_DIGITS);
  if (plus || digits.startsWith(COUNTRY_CODE)) {
    if (digits.length <= COUNTRY_CODE.length) {
      return plus || digits.length === COUNTRY_CODE.length ? `+${digits}` : digits;
    }
    let national = digits.slice(COUNTRY_CODE.length);
    if (!digits.startsWith(COUNTRY_CODE)) {
      // A different country code: keep what was typed, it will not pass as a Ugandan number.
      return `+${digits}`;
    }
    if (national.startsWith('0')) national = national.slice(1);
    return `+${COUNTRY_CODE} ${group(national, [3, 3, 3])}`.trimEnd();
  }
  if (digits.startsWith('0')) return group(digits, [4, 3, 3]);
  return group(digits, [3, 3, 3]);
}
