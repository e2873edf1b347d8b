import * as fc from 'fast-check';

import {
  UG_MOBILE_PREFIXES,
  formatUgPhoneLocal,
  formatUgPhoneTyping,
  isUgPhone,
  normalizeUgPhone,
} from './index';

const canonical = '+256772123456';

describe('normalizeUgPhone', () => {
  it.each([
    '0772 123 456',
    '0772123456',
    '772123456',
    '772 123 456',
    '+256772123456',
    '+256 772 123 456',
    '+256-772-123-456',
    '+256.772.123.456',
    '(0772) 123-456',
    '+256 (0) 772 123 456',
    '+2560772123456',
    '256772123456',
    '256 772 123 456',
    '2560772123456',
    '00256 772 123 456',
    '000256772123456',
    ' \t0772\u00a0123\u00a0456\n',
    '+256 772 123 456'.replace(/ /g, '\u2013'),
  ])('gives the canonical number for %j', (text) => {
    expect(normalizeUgPhone(text)).toBe(canonical);
  });

  it.each([
    ['empty', ''],
    ['words', 'call me'],
    ['too few digits', '0772 123'],
    ['too many digits', '0772 123 4567'],
    ['a Kampala landline', '0414 123 456'],
    ['an MTN fixed number', '0392 123 456'],
    ['another country', '+254 712 345 678'],
    ['a plus in the middle', '0772+123456'],
    ['letters among digits', '0772 12E 456'],
    ['two zeros after the country code', '+256 00772123456'],
  ])('gives null for %s', (_case, text) => {
    expect(normalizeUgPhone(text)).toBeNull();
  });

  it('accepts every prefix of the mobile block and nothing outside it', () => {
    for (let prefix = 10; prefix <= 99; prefix++) {
      const expected = String(prefix) in UG_MOBILE_PREFIXES;
      expect(normalizeUgPhone(`0${prefix}1234567`) !== null).toBe(expected);
    }
    expect(Object.keys(UG_MOBILE_PREFIXES)).toHaveLength(10);
  });

  it('is idempotent, its results pass isUgPhone and keep the national number as one run', () => {
    const national = fc
      .tuple(fc.integer({ min: 70, max: 79 }), fc.stringMatching(/^\d{7}$/))
      .map(([prefix, rest]) => `${prefix}${rest}`);
    const shape = fc.constantFrom(
      (n: string) => `0${n}`,
      (n: string) => `0${n.slice(0, 3)} ${n.slice(3, 6)} ${n.slice(6)}`,
      (n: string) => `+256${n}`,
      (n: string) => `+256-${n.slice(0, 3)}-${n.slice(3)}`,
      (n: string) => formatUgPhoneTyping(`0${n}`),
      (n: string) => formatUgPhoneTyping(`+256${n}`),
    );
    fc.assert(
      fc.property(national, shape, (n, write) => {
        const phone = normalizeUgPhone(write(n));
        expect(phone).toBe(`+256${n}`);
        expect(isUgPhone(phone!)).toBe(true);
        expect(normalizeUgPhone(phone!)).toBe(phone);
        expect(phone!.includes(n)).toBe(true);
      }),
    );
  });
});

describe('isUgPhone', () => {
  it.each([
    [canonical, true],
    ['+256752000111', true],
    ['0772123456', false],
    ['256772123456', false],
    ['+256 772 123 456', false],
    ['+256412123456', false],
    ['+2567721234567', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isUgPhone(text)).toBe(expected);
  });
});

describe('formatUgPhoneLocal', () => {
  it.each([
    [canonical, '0772 123 456'],
    ['+256701000002', '0701 000 002'],
    ['0772123456', '0772 123 456'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['  +44 20 7946 0000 ', '+44 20 7946 0000'],
  ])('%j is shown as %j', (phone, shown) => {
    expect(formatUgPhoneLocal(phone)).toBe(shown);
  });
});

describe('formatUgPhoneTyping', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['077', '077'],
    ['0772', '0772'],
    ['07721', '0772 1'],
    ['0772 ', '0772'],
    ['0772123456', '0772 123 456'],
    ['0772 123 4567', '0772 123 4567'],
    ['07721234567', '0772 123 4567'],
    ['0772 123 456 78', '0772 123 45678'],
    ['+256 772 123 4567', '+256 772 123 4567'],
    ['7721234567', '772 123 4567'],
    ['0'.repeat(20), '0000 000 00000000'],
    ['0772-123-456', '0772 123 456'],
    ['772123', '772 123'],
    ['+', '+'],
    ['+25', '+25'],
    ['+256', '+256'],
    ['256', '+256'],
    ['+2567', '+256 7'],
    ['+256772123456', '+256 772 123 456'],
    ['+256 0772 123 456', '+256 772 123 456'],
    ['+256 (0) 772-123-456', '+256 772 123 456'],
    ['00256772123456', '+256 772 123 456'],
    ['+254712', '+254712'],
    ['07a7b2', '0772'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatUgPhoneTyping(typed)).toBe(shown);
  });

  it('keeps digits beyond a full number, so the number is refused rather than cut down', () => {
    for (const typed of ['07721234567', '+2567721234567', '7721234567', '+25607721234567']) {
      const shown = formatUgPhoneTyping(typed);
      expect([typed, shown.replace(/\D/g, '').length > 9]).toEqual([typed, true]);
      expect([typed, normalizeUgPhone(shown)]).toEqual([typed, null]);
    }
  });

  it('is stable: formatting what it shows changes nothing', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\+?[\d ()-]{0,16}$/), (typed) => {
        const shown = formatUgPhoneTyping(typed);
        expect(formatUgPhoneTyping(shown)).toBe(shown);
      }),
    );
  });
});
