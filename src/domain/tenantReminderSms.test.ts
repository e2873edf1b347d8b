import {
  PAYMENT_LINE_MAX_UNITS,
  analyzeSms,
  checkPaymentLine,
  cutToUnits,
  fitsOneSms,
  reminderSms,
  type ReminderSmsParts,
} from './index';

describe('checkPaymentLine', () => {
  it.each([
    ['a blank line, which means none', '  \n ', { ok: true, line: null }],
    [
      'a line typed with runs of spaces and a line break',
      '  MTN MoMo\n 0772 123 456  ',
      { ok: true, line: 'MTN MoMo 0772 123 456' },
    ],
    ['accents, which fold away', 'Nakató – MoMo', { ok: true, line: 'Nakató – MoMo' }],
    ['exactly the limit', 'x'.repeat(PAYMENT_LINE_MAX_UNITS), { ok: true, line: 'x'.repeat(60) }],
    ['one over the limit', 'x'.repeat(61), { ok: false, problem: 'too_long', units: 61 }],
    ['extension signs at the limit', '€'.repeat(30), { ok: true, line: '€'.repeat(30) }],
    [
      'extension signs counted twice',
      '€'.repeat(31),
      { ok: false, problem: 'too_long', units: 62 },
    ],
    [
      'what no SMS of one message holds',
      'Pay 📱 here 📱 ł',
      { ok: false, problem: 'not_gsm', chars: ['📱', 'ł'] },
    ],
  ])('takes %s', (_, typed, expected) => {
    expect(checkPaymentLine(typed)).toEqual(expected);
  });
});

describe('reminderSms', () => {
  // A stand-in for the catalogue texts: a fixed sentence of `filler` letters around the parts.
  const builder =
    (filler: number) =>
    ({ name, room, pay }: ReminderSmsParts) =>
      `${name === null ? '' : `${name}: `}${'o'.repeat(filler)} ${room}.${pay === null ? '' : ` Pay: ${pay}`}`;
  const facts = { business: 'Sarah Nakato', room: 'Room 4', pay: 'MoMo 0772 123 456' };

  it.each([
    ['everything when it fits', 100, 'Sarah Nakato: ', 'Room 4', true],
    ['the initial and surname next', 117, 'S. Nakato: ', 'Room 4', true],
    ['the surname next', 120, 'Nakato: ', 'Room 4', true],
    ['no name next', 125, '', 'Room 4', true],
    ['a room cut short next', 132, '', 'Roo', true],
    ['no payment line only after that', 140, '', 'Room 4', false],
  ])('keeps %s', (_, filler, head, room, withPay) => {
    const text = reminderSms(builder(filler), facts);
    expect(text).toBe(
      `${head}${'o'.repeat(filler)} ${room}.${withPay ? ` Pay: ${facts.pay}` : ''}`,
    );
    expect(fitsOneSms(text)).toBe(true);
  });

  it('leaves out what GSM-7 lacks in the typed values, so one emoji does not make it UCS-2', () => {
    const text = reminderSms(builder(20), {
      business: 'Kireka Homes 🏠',
      room: 'Room ☀ 4',
      pay: 'MoMo 📱 0772 123 456',
    });
    expect(text).toBe(`Kireka Homes: ${'o'.repeat(20)} Room 4. Pay: MoMo 0772 123 456`);
    expect(analyzeSms(text).encoding).toBe('gsm7');
  });

  it('cuts a text that fits in no way at the end of one message', () => {
    const text = reminderSms(({ room }) => `Ƥ${'€'.repeat(100)} ${room}`, facts);
    expect(analyzeSms(text)).toMatchObject({ encoding: 'gsm7', units: 160, segments: 1 });
    expect(text).toBe('€'.repeat(80));
  });

  it('cuts in whole characters, an extension sign counting two', () => {
    expect(cutToUnits('ab€c', 3)).toBe('ab');
    expect(cutToUnits('ab€c', 4)).toBe('ab€');
  });
});
