import { initI18n, translatorFor } from '../i18n';
import { statementHtml } from './statementHtml';
import { statementOf, type StatementTenancyInput } from './statementLines';
import { statementFileName, statementRows } from './statementTexts';

jest.mock('../platform', () => jest.requireActual('./testing/platformStub'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('../ui/testing/iconStub'));

beforeAll(() => initI18n());

const pay = (
  id: string,
  amount: number,
  paidOn: string,
  extra: Partial<StatementTenancyInput['payments'][number]> = {},
) => ({
  id,
  amount,
  paidOn,
  recordedAt: `${paidOn}T08:00:00.000Z`,
  method: 'cash' as const,
  reference: null,
  receipt: null,
  voidedAt: null,
  ...extra,
});

// Monthly from 15 Jan 2024 at 100,000; a rise to 120,000 dated 1 Mar is charged from 15 Mar.
const room4: StatementTenancyInput = {
  tenancyId: 't4',
  roomLabel: 'Room 4',
  propertyName: 'Kireka <block> & "sons"',
  cycleMonths: 1,
  terms: {
    startDate: '2024-01-15',
    endDate: null,
    cycleMonths: 1,
    rates: [
      { effectiveFrom: '2024-01-15', amount: 100_000 },
      { effectiveFrom: '2024-03-01', amount: 110_000 },
      // Set again before 15 March came: only this one was ever charged.
      { effectiveFrom: '2024-03-10', amount: 120_000 },
      // The same rent again is no change.
      { effectiveFrom: '2024-04-01', amount: 120_000 },
    ],
  },
  payments: [
    pay('p3', 90_000, '2024-03-20', { method: 'mtn_momo', reference: 'MP1', receipt: 'KR-0002' }),
    pay('p1', 60_000, '2024-01-15', { receipt: 'KR-0001' }),
    pay('p2', 500_000, '2024-02-01', { voidedAt: '2024-02-02T08:00:00.000Z' }),
    pay('p2b', 100_000, '2024-02-01'),
  ],
};

describe('statementOf', () => {
  it('lists rent changes from the period they are charged and payments with what they paid', () => {
    const { sections } = statementOf([room4], '2024-04-20');
    const [section] = sections;
    expect(
      section!.lines.map((line) =>
        line.kind === 'opening'
          ? ['opening', line.date]
          : line.kind === 'rent'
            ? ['rent', line.date, line.amount]
            : [
                'paid',
                line.date,
                line.amount,
                line.voided,
                line.covers.map((c) => `${c.start}${c.full ? '' : '~'}`),
              ],
      ),
    ).toEqual([
      ['rent', '2024-01-15', 100_000],
      ['paid', '2024-01-15', 60_000, false, ['2024-01-15~']],
      ['paid', '2024-02-01', 500_000, true, []],
      ['paid', '2024-02-01', 100_000, false, ['2024-01-15', '2024-02-15~']],
      ['rent', '2024-03-15', 120_000],
      ['paid', '2024-03-20', 90_000, false, ['2024-02-15', '2024-03-15~']],
    ]);
    // Four periods due: 100,000 + 100,000 + 120,000 + 120,000; paid 250,000, the voided one not.
    expect(section!.status.balance).toBe(190_000);
  });

  it('puts the latest tenancy first and adds their balances together', () => {
    const earlier: StatementTenancyInput = {
      ...room4,
      tenancyId: 't1',
      roomLabel: 'Room 1',
      terms: {
        startDate: '2023-01-01',
        endDate: '2023-02-10',
        cycleMonths: 1,
        rates: [
          { effectiveFrom: '2023-01-01', amount: 50_000 },
          // Dated after the tenant left: never charged, so not on the statement.
          { effectiveFrom: '2023-06-01', amount: 80_000 },
        ],
      },
      payments: [pay('q1', 150_000, '2023-01-01')],
    };
    const statement = statementOf([earlier, room4], '2024-04-20');
    expect(statement.sections.map((s) => s.tenancyId)).toEqual(['t4', 't1']);
    expect(statement.sections[1]!.lines.filter((l) => l.kind === 'rent')).toHaveLength(1);
    expect(statement.sections[1]!.status.balance).toBe(-50_000);
    expect(statement.balance).toBe(190_000 - 50_000);
  });
});

describe('statement texts and document', () => {
  it('words each line, voided ones marked and without months', () => {
    const t = translatorFor('en');
    const [section] = statementOf([room4], '2024-04-20').sections;
    expect(statementRows(t, section!).map((row) => [row.date, row.details, row.amount])).toEqual([
      ['15 Jan 2024', 'Rent UGX 100,000 a month from 15 Jan 2024', null],
      ['15 Jan 2024', 'Cash · #KR-0001 · part of Jan 2024', 'UGX 60,000'],
      ['1 Feb 2024', 'VOIDED · Cash', 'UGX 500,000'],
      ['1 Feb 2024', 'Cash · Jan 2024 + part of Feb 2024', 'UGX 100,000'],
      ['15 Mar 2024', 'Rent UGX 120,000 a month from 15 Mar 2024', null],
      ['20 Mar 2024', 'MTN MoMo · MP1 · #KR-0002 · Feb 2024 + part of Mar 2024', 'UGX 90,000'],
    ]);
  });

  it('shows an opening balance as one line of no money, and the payments after it from there', () => {
    const t = translatorFor('en');
    const entered = (opening: NonNullable<StatementTenancyInput['terms']['opening']>) =>
      statementOf(
        [
          {
            ...room4,
            terms: { ...room4.terms, rates: room4.terms.rates.slice(0, 1), opening },
            payments: [pay('p9', 100_000, '2024-04-02')],
          },
        ],
        '2024-04-20',
      ).sections[0]!;
    const paidUp = entered({ kind: 'paidThrough', asOf: '2024-04-02', paidThrough: '2024-03-14' });
    expect(statementRows(t, paidUp).map((row) => [row.date, row.details, row.amount])).toEqual([
      ['15 Jan 2024', 'Rent UGX 100,000 a month from 15 Jan 2024', null],
      ['2 Apr 2024', 'Opening balance on 2 Apr 2024: rent paid up to 14 Mar 2024', null],
      ['2 Apr 2024', 'Cash · Mar 2024', 'UGX 100,000'],
    ]);
    expect(paidUp.status.balance).toBe(100_000);
    const owing = entered({ kind: 'owes', asOf: '2024-04-02', amount: 150_000 });
    expect(statementRows(t, owing)[1]!.details).toBe(
      'Opening balance on 2 Apr 2024: owed UGX 150,000',
    );
    expect(owing.status.balance).toBe(150_000);
  });

  it("prints on the paper chosen, in the tenant's language, with every text escaped", () => {
    const statement = statementOf([room4], '2024-04-20');
    const document = {
      statement,
      tenant: { name: 'Okello <John> & Co', language: 'lg' },
      from: 'Nakato Rentals · Sarah Nakato',
    };
    const a4 = statementHtml(document, 'A4');
    expect(a4).toContain('@page { size: A4;');
    expect(a4).toContain('<html lang="lg">');
    expect(a4).toContain('Okello &#60;John&#62; &#38; Co');
    expect(a4).toContain('Room 4, Kireka &#60;block&#62; &#38; &#34;sons&#34;');
    expect(a4).not.toMatch(/<block>|<John>/);
    // Luganda where the draft has the text (April is "Apu"), English for the rest.
    expect(a4).toContain('Rent statement');
    expect(a4).toContain('As of 20 Apu 2024');
    expect(a4).toContain('UGX 190,000 still owed');
    expect(a4).toContain('<tr class="voided">');
    expect(statementHtml(document, 'A5')).toContain('@page { size: A5;');
  });

  it('names its files with plain letters only', () => {
    expect(statementFileName('Nnaalongo Kïzza / Müller', '2024-04-20', 'pdf')).toBe(
      'Statement-Nnaalongo-Kizza-Muller-2024-04-20.pdf',
    );
    expect(statementFileName('../..', '2024-04-20', 'png')).toBe('Statement-tenant-2024-04-20.png');
  });
});
