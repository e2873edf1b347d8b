import { translatorFor } from './service';
import {
  balanceText,
  formatDateText,
  kampalaDateOf,
  lateLabel,
  nextDueText,
  paidForText,
  rentText,
} from './rentTexts';

const en = translatorFor('en');

const month = (start: string, end: string, full = true) => ({ start, end, full });

describe('rent texts', () => {
  it('writes dates as day, short month and year', () => {
    expect(formatDateText(en, '2024-03-05')).toBe('5 Mar 2024');
    expect(formatDateText(en, '2025-12-31')).toBe('31 Dec 2025');
  });

  it.each([
    [100_000, 1, 'UGX 100,000 a month'],
    [1_200_000, 12, 'UGX 1,200,000 a year'],
    [300_000, 3, 'UGX 300,000 every 3 months'],
    [200_000, 2, 'UGX 200,000 every 2 months'],
    [400_000, 4, 'UGX 400,000 every 4 months'],
    [600_000, 6, 'UGX 600,000 every 6 months'],
  ])('rentText(%i, %i) is %s', (rent, cycle, text) => {
    expect(rentText(en, rent, cycle)).toBe(text);
  });

  it.each([
    [0, 'due today'],
    [1, '1 day late'],
    [12, '12 days late'],
    [91, '91 days late'],
    [92, '3 months late'],
    [691, '22 months late'],
    [3650, '119 months late'],
  ])('lateLabel with %i days overdue is %s', (daysOverdue, text) => {
    expect(lateLabel(en, { daysOverdue })).toBe(text);
  });

  it.each([
    [
      [
        month('2024-01-01', '2024-01-31'),
        month('2024-02-01', '2024-02-29'),
        month('2024-03-01', '2024-03-31'),
      ],
      'Jan-Mar 2024 (3 months)',
    ],
    [
      [month('2024-01-01', '2024-01-31'), month('2024-02-01', '2024-02-29', false)],
      'Jan 2024 + part of Feb 2024',
    ],
    [[month('2024-03-01', '2024-03-31', false)], 'part of Mar 2024'],
    [
      [
        month('2024-11-01', '2024-11-30'),
        month('2024-12-01', '2024-12-31'),
        month('2025-01-01', '2025-01-31'),
      ],
      'Nov 2024-Jan 2025 (3 months)',
    ],
    // A quarter from the 15th is named by the months it starts in.
    [[month('2024-01-15', '2024-04-14')], 'Jan-Mar 2024 (3 months)'],
    [[], null],
  ])('paidForText names the months paid (%#)', (covers, text) => {
    expect(paidForText(en, { covers })).toBe(text);
  });

  it.each([
    [50_000, 'UGX 50,000 still owed'],
    [-20_000, 'UGX 20,000 paid in advance'],
    [0, 'Nothing owed'],
  ])('balanceText of %i is %s', (balanceAfter, text) => {
    expect(balanceText(en, { balanceAfter })).toBe(text);
  });

  it('gives the next payment, or nothing', () => {
    expect(nextDueText(en, { nextDue: { date: '2024-01-15', amount: 100_000 } })).toBe(
      'UGX 100,000 on 15 Jan 2024',
    );
    expect(nextDueText(en, { nextDue: null })).toBeNull();
    expect(nextDueText(en, {})).toBeNull();
  });

  it('takes the Kampala date of a moment, not the UTC one', () => {
    // 01:30 in Kampala on 6 March is still 5 March in UTC.
    expect(kampalaDateOf('2024-03-05T22:30:00.000Z')).toBe('2024-03-06');
    expect(kampalaDateOf('2024-03-05T20:59:59.999Z')).toBe('2024-03-05');
    expect(kampalaDateOf('2024-03-05T21:00:00.000Z')).toBe('2024-03-06');
  });
});
