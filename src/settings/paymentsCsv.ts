import { naturalCompare, type PaymentExportRow } from '../data';
import { UTF8_BOM, csvText, type CsvValue, type IsoDate, type RentalTaxEstimate } from '../domain';
import type { Translator } from '../i18n';
import { taxLines, taxNotes } from './taxLines';

/** One property's payments of one month, voided ones left out. */
export interface MonthTotal {
  propertyId: string;
  propertyName: string;
  month: string;
  count: number;
  amount: number;
}

/** The month totals of each property, by property name and then month; voided payments count nothing. */
export function monthTotals(rows: readonly PaymentExportRow[]): MonthTotal[] {
  const totals = new Map<string, MonthTotal>();
  for (const row of rows) {
    if (row.voided) continue;
    const month = row.paidOn.slice(0, 7);
    // Two properties may share a name; each keeps its own lines.
    const key = `${row.propertyId} ${month}`;
    const total = totals.get(key) ?? {
      propertyId: row.propertyId,
      propertyName: row.propertyName,
      month,
      count: 0,
      amount: 0,
    };
    total.count += 1;
    total.amount += row.amount;
    totals.set(key, total);
  }
  return [...totals.values()].sort(
    (a, b) =>
      naturalCompare(a.propertyName, b.propertyName) ||
      a.propertyId.localeCompare(b.propertyId) ||
      a.month.localeCompare(b.month),
  );
}

/** What the file adds below the payments when the period is a year of income. */
export interface CsvTax {
  estimate: RentalTaxEstimate;
  today: IsoDate;
}

/**
 * The accountant's file: every payment of the period, voided ones marked, then a blank line and
 * the totals per property and month, each property's period total and a grand total; for a year
 * of income, the rental tax estimate last. Dates are written YYYY-MM-DD and amounts as whole
 * shillings without separators, so a spreadsheet reads both as values.
 */
export function paymentsCsv(
  t: Translator,
  rows: readonly PaymentExportRow[],
  tax: CsvTax | null = null,
): string {
  const yes = t('settings.csv.yes');
  const no = t('settings.csv.no');
  const payments: CsvValue[][] = [
    [
      t('settings.csv.date'),
      t('settings.csv.property'),
      t('settings.csv.room'),
      t('settings.csv.tenant'),
      t('settings.csv.amount'),
      t('settings.csv.method'),
      t('settings.csv.reference'),
      t('settings.csv.receipt'),
      t('settings.csv.voided'),
    ],
    ...rows.map((row) => [
      row.paidOn,
      row.propertyName,
      row.roomLabel,
      row.tenantName,
      row.amount,
      t(`payment.methods.${row.method}`),
      row.reference,
      row.receiptNumber,
      row.voided ? yes : no,
    ]),
  ];
  const totals = monthTotals(rows);
  const lines: CsvValue[][] = [];
  totals.forEach((total, i) => {
    lines.push([total.propertyName, total.month, total.count, total.amount]);
    const next = totals[i + 1];
    if (next && next.propertyId === total.propertyId) return;
    // The property's months are together, so its period total closes them.
    const own = totals.filter((other) => other.propertyId === total.propertyId);
    lines.push([
      total.propertyName,
      t('settings.csv.periodTotal'),
      own.reduce((sum, other) => sum + other.count, 0),
      own.reduce((sum, other) => sum + other.amount, 0),
    ]);
  });
  const summary: CsvValue[][] = [
    [t('settings.csv.summary')],
    [
      t('settings.csv.property'),
      t('settings.csv.month'),
      t('settings.csv.count'),
      t('settings.csv.amount'),
    ],
    ...lines,
    [
      t('settings.csv.total'),
      null,
      totals.reduce((sum, total) => sum + total.count, 0),
      totals.reduce((sum, total) => sum + total.amount, 0),
    ],
  ];
  const text = UTF8_BOM + csvText(payments) + '\r\n' + csvText(summary);
  if (!tax) return text;
  const estimate: CsvValue[][] = [
    [t('settings.taxTitle')],
    ...taxNotes(t, tax.estimate, tax.today).map((note) => [note]),
    [null, t('settings.csv.taxValue')],
    ...taxLines(t, tax.estimate).map((line) => [line.label, line.amount ?? line.date]),
  ];
  return text + '\r\n' + csvText(estimate);
}

/** The file's name: the period in it, and nothing a person typed. */
export function paymentsCsvName(from: string, to: string): string {
  return `Kivaro-payments-${from}-to-${to}.csv`;
}
