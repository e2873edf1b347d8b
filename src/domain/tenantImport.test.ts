/*
 * Runs the tenant import over sample files and short literal texts, and compares rows, problems
 * and refusals with exact values. Each text is checked against the one fixed context, whose own
 * date for today keeps the results the same on whatever day the tests run. Rows are cut down to a
 * list of fields before comparing, so a failure shows which position differs. Parsing of single
 * date cells is tested apart, with the day and month order given instead of worked out from a
 * file.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  checkTenantImport,
  importTemplate,
  parseSheetDate,
  type ImportContext,
  type ImportRow,
} from './index';

// Files as spreadsheets write them, read for a house entered on 2 Jan 2027 whose Room 1 stands
// empty and whose Room 9 is let to Musoke Ben.
const context: ImportContext = {
  today: '2027-01-02',
  rooms: [
    { id: 'room-1', label: 'Room 1', tenantName: null },
    { id: 'room-9', label: 'Room 9', tenantName: 'Musoke Ben' },
  ],
  currentTenants: [{ name: 'Musoke Ben', roomLabel: 'Room 9' }],
};
/**
 * Node keeps a byte order mark when decoding UTF-8, so a file that has one reaches the import with
 * it.
 */
const file = (name: string) =>
  readFileSync(join(__dirname, 'testing', 'importFiles', name), 'utf8');
const check = (name: string) => checkTenantImport(file(name), context);
/**
 * The expected rows below rely on this order. The room's id and whether it is new are left out, so
 * a test that cares about them has to compare them itself.
 */
const saved = (row: ImportRow) => [
  row.line,
  row.room,
  row.name,
  row.phone,
  row.rent,
  row.cycle,
  row.startDate,
  row.opening,
  row.problems,
];
/**
 * The import stamps an opening balance with the context's today, so this date must change together
 * with the one there.
 */
const paidThrough = (date: string) => ({
  kind: 'paidThrough',
  asOf: '2027-01-02',
  paidThrough: date,
});
const owes = (amount: number) => ({ kind: 'owes', asOf: '2027-01-02', amount });

describe('reading a house from a spreadsheet', () => {
  it('reads Excel\'s "CSV UTF-8": a byte order mark, CR LF and phones without their 0', () => {
    const { fileProblem, rows } = check('excel-utf8-bom.csv');
    expect(fileProblem).toBeNull();
    expect(rows.map(saved)).toEqual([
      [
        2,
        'Room 1',
        'Sarah Nakato',
        '+256772123456',
        450_000,
        1,
        '2024-03-15',
        paidThrough('2027-01-14'),
        [],
      ],
      [3, 'Room 2', 'Okello John', '+256701234567', 300_000, 3, '2025-10-01', owes(450_000), []],
      [
        4,
        'Room 3',
        'Namubiru Aisha',
        '+256752000111',
        1_200_000,
        12,
        '2026-07-01',
        paidThrough('2027-06-30'),
        [],
      ],
      [5, 'Room 4', 'Ssemakula Peter', null, 250_000, 1, '2026-12-02', null, []],
    ]);
    // The empty room of that name is used; the others are made.
    expect(rows.map((row) => [row.roomId, row.newRoom])).toEqual([
      ['room-1', false],
      [null, true],
      [null, true],
      [null, true],
    ]);
  });

  it('reads LibreOffice with semicolons, LF, spaced thousands and "owes 0" as paid up to now', () => {
    // Owing 0 turns into the end of the period running on 2 January 2027. For monthly rent from 5
    // January 2025 that period began on 5 December, so it ends on 4 January 2027.
    expect(check('libreoffice-semicolons.csv').rows.map(saved)).toEqual([
      [
        2,
        'A1',
        'Achieng Mary',
        '+256782111222',
        350_000,
        1,
        '2025-01-05',
        paidThrough('2027-01-04'),
        [],
      ],
      [
        3,
        'A2',
        'Mugisha Brian',
        '+256776543210',
        350_000,
        1,
        '2026-11-20',
        paidThrough('2027-01-19'),
        [],
      ],
      [4, 'A3', 'Kato Ivan', null, 400_000, 3, '2026-01-01', owes(400_000), []],
    ]);
  });

  it('reads a Google Sheets download written month first, with quoted amounts and no last line end', () => {
    // The order is chosen once for the whole file. A date such as 3/15/2025 cannot be day first,
    // so 12/1/2026 in the same file is 1 December, not 12 January. By 2 January two periods have
    // begun from that day, which makes 1,000,000 at 500,000 each.
    expect(check('google-sheets.csv').rows.map(saved)).toEqual([
      [
        2,
        'B1',
        'Nansubuga Grace',
        '+256772000333',
        500_000,
        1,
        '2025-03-15',
        paidThrough('2027-01-14'),
        [],
      ],
      [3, 'B2', 'Tumusiime Alex', '+256753444555', 500_000, 1, '2026-12-01', owes(1_000_000), []],
    ]);
  });

  it('keeps commas and quotes inside quoted cells, and a line break there as a space', () => {
    // A row carries the line its record starts on. Breaks inside its quoted cells are added only
    // after it is checked, so they move the rows below it and not the row itself.
    expect(check('quoted-cells.csv').rows.map(saved)).toEqual([
      [
        2,
        'Shop 1, front',
        'Nakato, Sarah',
        '+256772123456',
        600_000,
        1,
        '2026-06-10',
        paidThrough('2027-01-09'),
        [],
      ],
      [3, 'Room 5', 'Mama "Rose" Nambi', null, 200_000, 1, '2026-10-10', null, []],
      [4, 'Room 6', 'Okello John', '+256701000222', 200_000, 1, '2026-12-01', owes(200_000), []],
    ]);
  });

  it('names every mistake on its own line', () => {
    const { rows } = check('every-error.csv');
    expect(rows.map((row) => [row.line, row.problems])).toEqual([
      [2, [{ field: 'cycle', kind: 'unknownCycle', value: 'Fortnightly' }]],
      [3, [{ field: 'phone', kind: 'notUgandan', value: '+254 712 345 678' }]],
      [4, [{ field: 'room', kind: 'roomLet', tenant: 'Musoke Ben' }]],
      [5, [{ field: 'name', kind: 'nameTwice', line: 2 }]],
      [
        6,
        [
          { field: 'rent', kind: 'badAmount', value: 'four hundred' },
          { field: 'movedIn', kind: 'badDate', value: '31/02/2026' },
        ],
      ],
      [
        7,
        [{ field: 'paidThrough', kind: 'notPeriodEnd', before: '2026-12-14', after: '2027-01-14' }],
      ],
      [8, [{ field: 'owes', kind: 'owesTooMuch', dueSinceStart: 600_000 }]],
      [9, [{ field: 'owes', kind: 'bothOpening' }]],
      [
        10,
        [
          { field: 'name', kind: 'missing' },
          { field: 'rent', kind: 'missing' },
          { field: 'movedIn', kind: 'future' },
          { field: 'room', kind: 'roomTwice', line: 2 },
        ],
      ],
      [11, [{ field: 'name', kind: 'livesHere', room: 'Room 9' }]],
    ]);
  });

  // Trimming removes the byte order mark as well as line ends, so the first text counts as empty.
  // U+FFFD is what a decoder puts in place of bytes that are not UTF-8. A heading that is
  // recognised but lacks a required column is reported through missingColumns, with no file
  // problem.
  it.each([
    ['an empty file', '\uFEFF\r\n', 'empty', []],
    ['a file saved in an old encoding', 'Room,Tenant name\r\nR1,Nakato \uFFFD\r\n', 'notUtf8', []],
    ['a file with no heading', 'R1,Sarah,0772123456\r\n', 'noHeader', []],
    [
      'a heading without the rent',
      'Room,Tenant name,Moved in\r\nR1,Sarah,01/01/2026\r\n',
      null,
      ['rent'],
    ],
  ])('refuses %s as a whole', (_, text, fileProblem, missingColumns) => {
    expect(checkTenantImport(text, context)).toEqual({ fileProblem, missingColumns, rows: [] });
  });

  it('gives a template that reads back as one good row', () => {
    const template = importTemplate();
    // The example row is filled by position, so the columns must keep this order. Excel takes the
    // leading mark as a sign of UTF-8.
    expect(
      template.startsWith(
        '\uFEFFRoom,Tenant name,Phone,Rent,Cycle,Moved in,Paid up to,Owes now\r\n',
      ),
    ).toBe(true);
    // Without rooms in the context, the example's room counts as a new one. If no row came back,
    // the optional chaining would give undefined and the test would still fail.
    expect(checkTenantImport(template, { ...context, rooms: [] }).rows[0]?.problems).toEqual([]);
  });
});

describe('dates in cells', () => {
  // A day or month that does not exist gives null and is not tried in the other order: 15/13/2024
  // has no month 13. "Mart" starts like March but is not a beginning of the full name, so it is
  // refused, and a bare number fits no pattern.
  it.each([
    ['2024-03-15', 'dayFirst', '2024-03-15'],
    ['15/03/2024', 'dayFirst', '2024-03-15'],
    ['5.3.24', 'dayFirst', '2024-03-05'],
    ['3/5/2024', 'monthFirst', '2024-03-05'],
    ['15 Mar 2024', 'dayFirst', '2024-03-15'],
    ['15-March-2024', 'dayFirst', '2024-03-15'],
    ['March 15, 2024', 'dayFirst', '2024-03-15'],
    ['29/02/2023', 'dayFirst', null],
    ['15 Mart 2024', 'dayFirst', null],
    ['15/13/2024', 'dayFirst', null],
    ['45366', 'dayFirst', null],
  ] as const)('%s (%s) is %s', (text, order, date) => {
    expect(parseSheetDate(text, order)).toBe(date);
  });
});
