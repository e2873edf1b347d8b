// Comma-separated text as spreadsheets read it: one record per line ending in CR LF, a field in
// double quotes when it holds a comma, a quote or a line break, with its quotes doubled.

export type CsvValue = string | number | null;

// A semicolon too: spreadsheets set up for a semicolon list separator split cells there, and a
// quoted field stays one cell either way.
const NEEDS_QUOTES = /[",;\r\n]|^\s|\s$/;
// A spreadsheet runs a cell that starts with one of these as a formula, the full-width forms and
// those after leading spaces included; names typed by people and transaction ids from SMS
// messages must stay text.
const FORMULA_START = /^[\s\u3000]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]|^[\t\r]/;

/** One field: numbers as plain digits, texts quoted when they must be and never a formula. */
export function csvField(value: CsvValue): string {
  if (value === null) return '';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Not a number for a spreadsheet: ${value}`);
    return String(value);
  }
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Records as CSV text, each line ending in CR LF. */
export function csvText(records: readonly (readonly CsvValue[])[]): string {
  return records.map((record) => `${record.map(csvField).join(',')}\r\n`).join('');
}

/** Marks the text as UTF-8 for spreadsheets that would otherwise guess another encoding. */
export const UTF8_BOM = '\uFEFF';
