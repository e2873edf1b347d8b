import Papa from 'papaparse';

import { daysInMonth, writeDate, type IsoDate } from './dates';
import { parseUgx, type Ugx } from './money';
import { openingProblem } from './openingBalance';
import { periodsThrough } from './rentPeriods';
import type { OpeningBalance } from './rentTypes';
import { normalizeUgPhone } from './ugPhone';

// A house's tenants from a spreadsheet: the columns a landlord keeps, read as Excel, LibreOffice
// and Google Sheets write them, and checked row by row before anything is saved.

export const IMPORT_COLUMNS = [
  'room',
  'name',
  'phone',
  'rent',
  'cycle',
  'movedIn',
  'paidThrough',
  'owes',
] as const;
export type ImportColumn = (typeof IMPORT_COLUMNS)[number];

/** The first line of the template, in the order of IMPORT_COLUMNS. */
export const IMPORT_HEADERS: Readonly<Record<ImportColumn, string>> = {
  room: 'Room',
  name: 'Tenant name',
  phone: 'Phone',
  rent: 'Rent',
  cycle: 'Cycle',
  movedIn: 'Moved in',
  paidThrough: 'Paid up to',
  owes: 'Owes now',
};

// Headings as landlords write them, compared in lower case without spaces and punctuation.
const HEADER_NAMES: Readonly<Record<ImportColumn, readonly string[]>> = {
  room: ['room', 'roomno', 'roomnumber', 'house', 'houseno', 'unit'],
  name: ['tenantname', 'tenant', 'name', 'fullname'],
  phone: ['phone', 'phonenumber', 'tel', 'telephone', 'mobile', 'contact'],
  rent: ['rent', 'rentugx', 'amount', 'rentamount'],
  cycle: ['cycle', 'pays', 'payevery', 'paysevery', 'period', 'frequency'],
  movedIn: ['movedin', 'movein', 'moveindate', 'movedinon', 'startdate', 'since'],
  paidThrough: ['paidupto', 'paidthrough', 'paiduntil', 'paidtill'],
  owes: ['owesnow', 'owes', 'owestoday', 'balance', 'arrears', 'owed'],
};

/** Cycles the move-in form offers, as words in a cell. */
const CYCLE_WORDS: Readonly<Record<string, 1 | 3 | 6 | 12>> = {
  '': 1,
  '1': 1,
  month: 1,
  monthly: 1,
  '1month': 1,
  everymonth: 1,
  '3': 3,
  '3months': 3,
  quarter: 3,
  quarterly: 3,
  '6': 6,
  '6months': 6,
  halfyear: 6,
  halfyearly: 6,
  '12': 12,
  '12months': 12,
  year: 12,
  yearly: 12,
  annual: 12,
  annually: 12,
};

export type ImportCycle = 1 | 3 | 6 | 12;

export type ImportProblem =
  | { field: ImportColumn; kind: 'missing' }
  | { field: 'cycle'; kind: 'unknownCycle'; value: string }
  | { field: 'phone'; kind: 'notUgandan'; value: string }
  | { field: 'rent' | 'owes'; kind: 'badAmount'; value: string }
  | { field: 'movedIn' | 'paidThrough'; kind: 'badDate'; value: string }
  | { field: 'movedIn'; kind: 'future' }
  | { field: 'room'; kind: 'roomLet'; tenant: string }
  | { field: 'room'; kind: 'roomTwice'; line: number }
  | { field: 'name'; kind: 'nameTwice'; line: number }
  | { field: 'name'; kind: 'livesHere'; room: string }
  | { field: 'owes'; kind: 'bothOpening' }
  | { field: 'paidThrough'; kind: 'notPeriodEnd'; before: IsoDate | null; after: IsoDate | null }
  | { field: 'owes'; kind: 'owesTooMuch'; dueSinceStart: Ugx };

/** One line of the file as it will be saved, and what stops it. */
export interface ImportRow {
  /** The line of the file the row starts on, counting the heading as line 1. */
  line: number;
  room: string;
  name: string;
  phone: string | null;
  rent: Ugx | null;
  cycle: ImportCycle | null;
  startDate: IsoDate | null;
  opening: OpeningBalance | null;
  /** The empty room of this property it moves into; null when there is none of that name. */
  roomId: string | null;
  /** No room of the property has that name: the import makes it. */
  newRoom: boolean;
  problems: ImportProblem[];
}

export type ImportFileProblem = 'empty' | 'notUtf8' | 'noHeader' | 'tooManyRows';

export interface ImportCheck {
  fileProblem: ImportFileProblem | null;
  /** Required columns the heading does not name. */
  missingColumns: ImportColumn[];
  rows: ImportRow[];
}

/** What the property holds already, for the checks that compare with it. */
export interface ImportContext {
  today: IsoDate;
  rooms: readonly { id: string; label: string; tenantName: string | null }[];
  /** Tenants living in a room of the landlord now. */
  currentTenants: readonly { name: string; roomLabel: string }[];
}

/** A house is at most a few hundred rooms; a file far beyond that is not a house. */
export const MAX_IMPORT_ROWS = 500;

const REQUIRED: readonly ImportColumn[] = ['room', 'name', 'rent', 'movedIn'];

const key = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');
const sameName = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();
/** A cell as one line: a quoted cell may hold line breaks. */
const cellText = (text: string | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/** The template a landlord fills in: the heading and one example row. */
export function importTemplate(): string {
  const heading = IMPORT_COLUMNS.map((column) => IMPORT_HEADERS[column]);
  const example = [
    'Room 1',
    'Sarah Nakato',
    '0772 123 456',
    '450000',
    'Month',
    '15/03/2024',
    '',
    '450000',
  ];
  return `\uFEFF${[heading, example].map((line) => line.join(',')).join('\r\n')}\r\n`;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function fullYear(text: string): number {
  const year = Number(text);
  return text.length === 2 ? 2000 + year : year;
}

function realDate(year: number, month: number, day: number): IsoDate | null {
  if (year < 2000 || year > 2099 || month < 1 || month > 12 || day < 1) return null;
  if (day > daysInMonth(year, month)) return null;
  return writeDate(year, month, day);
}

/** Which comes first in dates written with numbers only: Uganda writes the day first. */
export type DateOrder = 'dayFirst' | 'monthFirst';

const NUMERIC_DATE = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})$/;

/**
 * A date as spreadsheets write one: 2024-03-15, with numbers only (15/03/2024, 15-03-24,
 * 15.3.2024, in the file's order), or with the month's name (15 Mar 2024, 15-Mar-24, March 15,
 * 2024).
 */
export function parseSheetDate(text: string, order: DateOrder = 'dayFirst'): IsoDate | null {
  const cell = text.trim().toLowerCase().replace(/,/g, ' ').replace(/\s+/g, ' ');
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(cell);
  if (m) return realDate(Number(m[1]), Number(m[2]), Number(m[3]));
  m = NUMERIC_DATE.exec(cell);
  if (m) {
    const [day, month] = order === 'dayFirst' ? [m[1], m[2]] : [m[2], m[1]];
    return realDate(fullYear(m[3]!), Number(month), Number(day));
  }
  m = /^(\d{1,2})[ -]([a-z]+)\.?[ -](\d{2}|\d{4})$/.exec(cell);
  if (m) return namedMonth(m[2]!, Number(m[1]), m[3]!);
  m = /^([a-z]+)\.? (\d{1,2}) (\d{4})$/.exec(cell);
  if (m) return namedMonth(m[1]!, Number(m[2]), m[3]!);
  return null;
}

function namedMonth(name: string, day: number, year: string): IsoDate | null {
  const month = MONTHS.findIndex((short) => name.startsWith(short));
  if (month < 0 || (name.length > 3 && !monthNames[month]!.startsWith(name))) return null;
  return realDate(fullYear(year), month + 1, day);
}

const monthNames = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/**
 * A spreadsheet in a United States setting writes 3/15/2024. The file's order is the one its
 * dates can be read in: month first only when some date cannot be day first and none month first.
 */
export function dateOrderOf(cells: readonly string[]): DateOrder {
  let dayFirstFails = false;
  let monthFirstFails = false;
  for (const cell of cells) {
    const m = NUMERIC_DATE.exec(cell.trim());
    if (!m) continue;
    if (Number(m[2]) > 12) dayFirstFails = true;
    if (Number(m[1]) > 12) monthFirstFails = true;
  }
  return dayFirstFails && !monthFirstFails ? 'monthFirst' : 'dayFirst';
}

/** An amount in a cell: 450000, 450,000, "UGX 450,000", 450 000; no fractions. */
function sheetAmount(text: string): Ugx | null {
  return parseUgx(text.replace(/\u00a0|\u202f/g, ' ').replace(/^ugx|ugx$|^shs?\.?|\/=$/gi, ''));
}

function columnsOf(heading: readonly string[]): Map<ImportColumn, number> {
  const found = new Map<ImportColumn, number>();
  heading.forEach((cell, index) => {
    const name = key(cell);
    const column = IMPORT_COLUMNS.find(
      (c) => !found.has(c) && HEADER_NAMES[c].some((alias) => alias === name),
    );
    if (column) found.set(column, index);
  });
  return found;
}

/** Reads the file and checks every row against the property and against the other rows. */
export function checkTenantImport(text: string, context: ImportContext): ImportCheck {
  // Papa drops the byte order mark Excel's "CSV UTF-8" begins with (papaparse.js, stripBom).
  const none = (fileProblem: ImportFileProblem): ImportCheck => ({
    fileProblem,
    missingColumns: [],
    rows: [],
  });
  if (text.includes('\uFFFD')) return none('notUtf8');
  if (text.trim() === '') return none('empty');
  const parsed = Papa.parse<string[]>(text, {
    skipEmptyLines: 'greedy',
    delimitersToGuess: [',', ';', '\t'],
  });
  const records = parsed.data;
  const heading = records[0] ?? [];
  const columns = columnsOf(heading);
  if (columns.size === 0) return none('noHeader');
  const missingColumns = REQUIRED.filter((column) => !columns.has(column));
  if (missingColumns.length > 0) return { fileProblem: null, missingColumns, rows: [] };
  if (records.length - 1 > MAX_IMPORT_ROWS) return none('tooManyRows');

  const body = records.slice(1);
  const cellOf = (record: readonly string[]) => (column: ImportColumn) => {
    const index = columns.get(column);
    return index === undefined ? '' : cellText(record[index]);
  };
  const order = dateOrderOf(
    body.flatMap((record) => [cellOf(record)('movedIn'), cellOf(record)('paidThrough')]),
  );
  // Papa gives no line numbers; a record spans as many lines as its quoted breaks.
  let line = 1 + lineBreaks(heading);
  const rows: ImportRow[] = [];
  for (const record of body) {
    line += 1;
    rows.push(checkRow(line, cellOf(record), context, order));
    line += lineBreaks(record);
  }
  markRepeats(rows);
  return { fileProblem: null, missingColumns: [], rows };
}

function lineBreaks(record: readonly string[]): number {
  return record.reduce((n, cell) => n + (cell.match(/\r\n|\r|\n/g)?.length ?? 0), 0);
}

function checkRow(
  line: number,
  cell: (column: ImportColumn) => string,
  context: ImportContext,
  order: DateOrder,
): ImportRow {
  const problems: ImportProblem[] = [];
  const room = cell('room');
  const name = cell('name');
  if (room === '') problems.push({ field: 'room', kind: 'missing' });
  if (name === '') problems.push({ field: 'name', kind: 'missing' });

  const phoneText = cell('phone');
  const phone = phoneText === '' ? null : normalizeUgPhone(phoneText);
  if (phoneText !== '' && phone === null) {
    problems.push({ field: 'phone', kind: 'notUgandan', value: phoneText });
  }

  const rentText = cell('rent');
  const rent = rentText === '' ? null : sheetAmount(rentText);
  if (rentText === '') problems.push({ field: 'rent', kind: 'missing' });
  else if (rent === null || rent <= 0) {
    problems.push({ field: 'rent', kind: 'badAmount', value: rentText });
  }

  const cycleText = cell('cycle');
  const cycle = CYCLE_WORDS[key(cycleText)] ?? null;
  if (cycle === null) problems.push({ field: 'cycle', kind: 'unknownCycle', value: cycleText });

  const startText = cell('movedIn');
  const startDate = startText === '' ? null : parseSheetDate(startText, order);
  if (startText === '') problems.push({ field: 'movedIn', kind: 'missing' });
  else if (startDate === null)
    problems.push({ field: 'movedIn', kind: 'badDate', value: startText });
  else if (startDate > context.today) problems.push({ field: 'movedIn', kind: 'future' });

  const existing = context.rooms.find((r) => sameName(r.label) === sameName(room));
  if (room !== '' && existing && existing.tenantName !== null) {
    problems.push({ field: 'room', kind: 'roomLet', tenant: existing.tenantName });
  }
  const living = context.currentTenants.find((t) => sameName(t.name) === sameName(name));
  if (name !== '' && living)
    problems.push({ field: 'name', kind: 'livesHere', room: living.roomLabel });

  const opening = openingOf(cell, startDate, cycle, rent, context.today, order, problems);
  return {
    line,
    room,
    name,
    phone,
    rent: rent !== null && rent > 0 ? rent : null,
    cycle,
    startDate,
    opening,
    roomId: existing && existing.tenantName === null ? existing.id : null,
    newRoom: existing === undefined,
    problems,
  };
}

/** The opening balance the row states; owing nothing is paid up to the period running today. */
function openingOf(
  cell: (column: ImportColumn) => string,
  startDate: IsoDate | null,
  cycle: ImportCycle | null,
  rent: Ugx | null,
  today: IsoDate,
  order: DateOrder,
  problems: ImportProblem[],
): OpeningBalance | null {
  const throughText = cell('paidThrough');
  const owesText = cell('owes');
  if (throughText !== '' && owesText !== '') {
    problems.push({ field: 'owes', kind: 'bothOpening' });
    return null;
  }
  let opening: OpeningBalance | null = null;
  if (throughText !== '') {
    const paidThrough = parseSheetDate(throughText, order);
    if (paidThrough === null) {
      problems.push({ field: 'paidThrough', kind: 'badDate', value: throughText });
      return null;
    }
    opening = { kind: 'paidThrough', asOf: today, paidThrough };
  } else if (owesText !== '') {
    const owes = sheetAmount(owesText);
    if (owes === null) {
      problems.push({ field: 'owes', kind: 'badAmount', value: owesText });
      return null;
    }
    opening = { kind: 'owes', asOf: today, amount: owes };
  }
  if (opening === null || startDate === null || cycle === null || rent === null || rent <= 0) {
    return opening;
  }
  const terms = {
    startDate,
    endDate: null,
    cycleMonths: cycle,
    rates: [{ effectiveFrom: startDate, amount: rent }],
  };
  if (opening.kind === 'owes' && opening.amount === 0) {
    // Nothing owed: every period begun is paid, up to the end of the one running today.
    const periods = periodsThrough(terms, today);
    const last = periods[periods.length - 1];
    if (!last) return null;
    opening = { kind: 'paidThrough', asOf: today, paidThrough: last.end };
  }
  const problem = openingProblem(terms, opening);
  if (problem?.kind === 'notPeriodEnd') problems.push({ field: 'paidThrough', ...problem });
  else if (problem?.kind === 'owesTooMuch') problems.push({ field: 'owes', ...problem });
  return opening;
}

/** A room or a name twice in the file: each later row names the first. */
function markRepeats(rows: ImportRow[]): void {
  const rooms = new Map<string, number>();
  const names = new Map<string, number>();
  for (const row of rows) {
    const room = sameName(row.room);
    const name = sameName(row.name);
    const roomLine = rooms.get(room);
    if (room !== '' && roomLine !== undefined) {
      row.problems.push({ field: 'room', kind: 'roomTwice', line: roomLine });
    } else if (room !== '') rooms.set(room, row.line);
    const nameLine = names.get(name);
    if (name !== '' && nameLine !== undefined) {
      row.problems.push({ field: 'name', kind: 'nameTwice', line: nameLine });
    } else if (name !== '') names.set(name, row.line);
  }
}
