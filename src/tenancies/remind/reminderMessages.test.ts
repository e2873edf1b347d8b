import { PAYMENT_LINE_MAX_UNITS, analyzeSms, formatUgx, type RentStatus } from '../../domain';
import { formatDate, translatorFor } from '../../i18n';
import {
  leftReminderSmsText,
  leftReminderWhatsAppText,
  reminderSmsText,
  reminderWhatsAppText,
  type LeftReminderFacts,
  type ReminderFacts,
} from './reminderMessages';

function owing(balance: number, daysOverdue: number, due = '2024-03-01'): RentStatus {
  return {
    asOf: '2024-03-05',
    totalDue: balance,
    totalPaid: 0,
    openingSettled: 0,
    balance,
    periods: [],
    oldestUnpaid: {
      index: 0,
      start: due,
      end: '2024-03-31',
      amount: balance,
      paid: 0,
      unpaid: balance,
    },
    daysOverdue,
    paidThrough: null,
    next: null,
  };
}

function facts(options: {
  business?: string | null;
  balance?: number;
  daysLate?: number;
  due?: string;
  language?: string;
  room?: string;
  line?: string | null;
}): ReminderFacts {
  return {
    rent: {
      tenantName: 'John Okello',
      tenantLanguage: options.language ?? 'en',
      roomLabel: options.room ?? 'Room 4',
      propertyName: 'Kireka block',
      status: owing(options.balance ?? 100_000, options.daysLate ?? 4, options.due),
    },
    business: options.business === undefined ? 'Nakato Rentals' : options.business,
    paymentLine: options.line === undefined ? 'MTN MoMo 0772 123 456, Sarah Nakato' : options.line,
  };
}

const LONGEST_LINE = 'Pay MTN MoMo 0772 123 456 or Airtel 0752 123 456, S. Nakato.';
const EXTENSION_LINE = 'MoMo [0772 123 456] | Airtel {0752 123 456} ~ €5 fee';

// The values both kinds of reminder are tried with.
const amounts = [50_000, 1_250_000, 999_999_999, 3_000_000_000_000];
const lines = [null, 'MTN MoMo 0772 123 456, Sarah Nakato', LONGEST_LINE, EXTENSION_LINE];
const rooms = ['Room 4', 'Shop 12, Ground floor, Kireka Main Block', 'Bedsitter ☀ 3'];

describe('reminder SMS', () => {
  it('says who it is from, what is owed for which room, how late, and how to pay', () => {
    expect(reminderSmsText(facts({}))).toBe(
      'Reminder from Nakato Rentals: your rent of UGX 100,000 for Room 4 is 4 days late. To pay: MTN MoMo 0772 123 456, Sarah Nakato',
    );
    expect(reminderSmsText(facts({ daysLate: 0, business: null, line: null }))).toBe(
      'Reminder: your rent of UGX 100,000 for Room 4 is due today, 1 Mar 2024.',
    );
  });

  it('is written in the tenant language, with English where the language has no text yet', () => {
    // Luganda has its own month names; the reminder texts themselves fall back to English.
    expect(reminderSmsText(facts({ language: 'lg', daysLate: 0, due: '2024-04-05' }))).toBe(
      'Reminder from Nakato Rentals: your rent of UGX 100,000 for Room 4 is due today, 5 Apu 2024. To pay: MTN MoMo 0772 123 456, Sarah Nakato',
    );
  });

  it.each([
    ['Shop 12', 'Reminder from Nakato Rentals', 'Shop 12'],
    ['Shop 12, Kireka', 'Reminder from N. Rentals', 'Shop 12, Kireka'],
    ['Shop 12, Kireka Main', 'Reminder from Rentals', 'Shop 12, Kireka Main'],
    ['Shop 12, Kireka Main Blk', 'Reminder', 'Shop 12, Kireka Main Blk'],
    ['Shop 12, Ground floor, Kireka Main Block', 'Reminder', 'Shop 12, Ground floor, Kireka Main'],
  ])(
    'for %j shortens the business name, drops it, and only then cuts the room',
    (room, head, kept) => {
      expect(
        reminderSmsText(
          facts({ business: 'Nakato Rentals', balance: 1_250_000, room, line: LONGEST_LINE }),
        ),
      ).toBe(
        `${head}: your rent of UGX 1,250,000 for ${kept} is 4 days late. To pay: ${LONGEST_LINE}`,
      );
    },
  );

  const names = [
    null,
    'Nakato Rentals',
    'Émilie Nakató Property Managers Limited of Kireka and Bweyogerere',
    'Kireka Homes 🏠',
    'N'.repeat(80),
  ];
  const days = [0, 1, 5, 400];

  it.each(['en', 'lg', 'en-XA'])('always fits one GSM-7 message in %s', (language) => {
    const misfits: string[] = [];
    const lostLines: string[] = [];
    for (const business of names)
      for (const balance of amounts)
        for (const line of lines)
          for (const room of rooms)
            for (const daysLate of days) {
              const sms = reminderSmsText(
                facts({ business, balance, line, room, daysLate, language }),
              );
              const analysis = analyzeSms(sms);
              if (analysis.encoding !== 'gsm7' || analysis.units > 160 || analysis.segments !== 1) {
                misfits.push(`${analysis.encoding} ${analysis.units}: ${sms}`);
              }
              // Within the limits landlords meet, the line on how to pay always gets through.
              const everyday = balance < 1e9 && Array.from(room).length <= 30;
              if (language !== 'en-XA' && everyday && line && !sms.includes(line)) {
                lostLines.push(sms);
              }
              if (language !== 'en-XA' && !sms.includes(formatUgx(balance))) lostLines.push(sms);
            }
    expect(misfits).toEqual([]);
    expect(lostLines).toEqual([]);
  });

  it('keeps a line of the longest allowed size within its limit', () => {
    expect(analyzeSms(LONGEST_LINE).units).toBeLessThanOrEqual(PAYMENT_LINE_MAX_UNITS);
    expect(analyzeSms(EXTENSION_LINE).units).toBeLessThanOrEqual(PAYMENT_LINE_MAX_UNITS);
    expect(analyzeSms(EXTENSION_LINE).units).toBeGreaterThan(Array.from(EXTENSION_LINE).length);
  });
});

describe('reminder on WhatsApp', () => {
  it('greets the tenant, says when the rent fell due and signs with the business, folded to GSM-7', () => {
    expect(
      reminderWhatsAppText(
        facts({ business: 'Nakato’s Homes', line: 'MoMo 0772 123 456 – Sarah' }),
      ),
    ).toBe(
      [
        'Hello John Okello, a reminder that your rent of UGX 100,000 for Room 4, Kireka block was due on 1 Mar 2024 and is now 4 days late.',
        'To pay: MoMo 0772 123 456 - Sarah',
        "Thank you,\nNakato's Homes",
      ].join('\n\n'),
    );
    expect(reminderWhatsAppText(facts({ business: null, line: null, daysLate: 0 }))).toBe(
      'Hello John Okello, a reminder that your rent of UGX 100,000 for Room 4, Kireka block is due today, 1 Mar 2024.\n\nThank you.',
    );
  });
});

describe('reminder to a tenant who moved out owing', () => {
  const LINE = 'MTN MoMo 0772 123 456, Sarah Nakato';

  function left(options: {
    language?: string;
    endDate?: string | null;
    balance?: number;
    room?: string;
    property?: string;
  }): LeftReminderFacts {
    return {
      rent: {
        tenantName: 'Peter Ssemwogerere',
        tenantLanguage: options.language ?? 'en',
        roomLabel: options.room ?? 'Room 2',
        propertyName: options.property ?? 'Kireka Block',
        status: owing(options.balance ?? 2_000_000, 40),
        endDate: options.endDate === undefined ? '2024-04-20' : options.endDate,
      },
      business: 'Nakato Rentals',
      paymentLine: LINE,
    };
  }

  // Dates as the app writes them in each language ("20 Apu 2024" in Luganda).
  it.each(['en', 'lg'])(
    'in %s says what is still owed for which room and since when',
    (language) => {
      const date = formatDate(translatorFor(language), '2024-04-20');
      expect(leftReminderSmsText(left({ language }))).toBe(
        `Reminder from Nakato Rentals: you still owe UGX 2,000,000 for Room 2, Kireka Block, since you left on ${date}. To pay: ${LINE}`,
      );
      expect(leftReminderWhatsAppText(left({ language }))).toBe(
        [
          `Hello Peter Ssemwogerere, a reminder that you still owe UGX 2,000,000 for Room 2, Kireka Block, since you left on ${date}.`,
          `To pay: ${LINE}`,
          'Thank you,\nNakato Rentals',
        ].join('\n\n'),
      );
    },
  );

  it('leaves out the leaving day of a tenancy whose room was removed while it ran', () => {
    expect(leftReminderSmsText(left({ endDate: null }))).toBe(
      `Reminder from Nakato Rentals: you still owe UGX 2,000,000 for Room 2, Kireka Block. To pay: ${LINE}`,
    );
    expect(leftReminderWhatsAppText(left({ endDate: null }))).toMatch(
      /^Hello Peter Ssemwogerere, a reminder that you still owe UGX 2,000,000 for Room 2, Kireka Block\.\n\n/,
    );
  });

  it.each([
    // The longest names landlords write still go whole; the business name gives way first.
    ['Room 12B', 'Bweyogerere Heights', LINE, null, null],
    ['Shop 12, Ground floor', 'Kireka Block', LINE, null, null],
    ['Shop 12, Ground floor', 'Bweyogerere Heights', null, 'from Nakato Rentals', null],
    // With the longest payment line allowed, the end of the house name goes too.
    ['Room 12B', 'Bweyogerere Heights', LONGEST_LINE, null, 'Room 12B, Bweyog'],
  ])(
    'for %j of %j fits one message, and says what was cut',
    (room, property, line, from, cutPlace) => {
      for (const language of ['en', 'lg']) {
        const facts = left({ language, room, property, balance: 12_500_000 });
        const sms = leftReminderSmsText({ ...facts, paymentLine: line });
        expect(analyzeSms(sms)).toMatchObject({ encoding: 'gsm7', segments: 1 });
        expect(sms.startsWith(from ? `Reminder ${from}: ` : 'Reminder: ')).toBe(true);
        expect(sms).toContain(
          `you still owe UGX 12,500,000 for ${cutPlace ?? `${room}, ${property}`}, since you left on `,
        );
        if (line) expect(sms.endsWith(`To pay: ${line}`)).toBe(true);
        else expect(sms).not.toContain('To pay');
      }
    },
  );

  it.each(['en', 'lg', 'en-XA'])('always fits one GSM-7 message in %s', (language) => {
    const misfits: string[] = [];
    for (const balance of amounts)
      for (const room of rooms)
        for (const property of ['Kireka Block', 'K'.repeat(80), 'Nakawa 🏠 Flats'])
          for (const endDate of ['2024-04-20', null])
            for (const paymentLine of lines) {
              const sms = leftReminderSmsText({
                ...left({ language, balance, room, property, endDate }),
                paymentLine,
              });
              const analysis = analyzeSms(sms);
              if (analysis.encoding !== 'gsm7' || analysis.segments !== 1) misfits.push(sms);
            }
    expect(misfits).toEqual([]);
  });
});
