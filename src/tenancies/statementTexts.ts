import { formatUgx } from '../domain';
import { formatDateText, methodName, paidForText, rentText, type Translator } from '../i18n';
import type { StatementLine, StatementSection } from './statementLines';

/** One line of a statement in words, the same on the picture and in the PDF. */
export interface StatementRow {
  key: string;
  date: string;
  details: string;
  /** The money paid; none for a change of rent. */
  amount: string | null;
  voided: boolean;
}

/** Who the statement is from, as on receipts: the business and the landlord, those known. */
export function issuerText(issuer: { landlord?: string | null; business?: string | null }): string {
  return [issuer.business, issuer.landlord].filter((name) => !!name).join(' · ');
}

export function sectionTitle(t: Translator, section: StatementSection): string {
  return t('tenant.statement.place', { room: section.roomLabel, property: section.propertyName });
}

export function sectionDates(t: Translator, section: StatementSection): string {
  return section.endDate
    ? t('tenant.statement.movedInLeft', {
        start: formatDateText(t, section.startDate),
        end: formatDateText(t, section.endDate),
      })
    : t('tenant.statement.movedIn', { date: formatDateText(t, section.startDate) });
}

function rowOf(t: Translator, line: StatementLine, index: number): StatementRow {
  const date = formatDateText(t, line.date);
  if (line.kind === 'opening') {
    const { opening } = line;
    return {
      key: 'opening',
      date,
      details:
        opening.kind === 'paidThrough'
          ? t('tenant.statement.openingPaidThrough', {
              date,
              through: formatDateText(t, opening.paidThrough),
            })
          : t('tenant.statement.openingOwes', { date, amount: formatUgx(opening.amount) }),
      amount: null,
      voided: false,
    };
  }
  if (line.kind === 'rent') {
    return {
      key: `rent-${index}`,
      date,
      details: t('tenant.statement.rentFrom', {
        rent: rentText(t, line.amount, line.cycleMonths),
        date,
      }),
      amount: null,
      voided: false,
    };
  }
  const parts = [
    line.voided ? t('receipt.voided') : null,
    methodName(t, line.method),
    line.reference,
    line.receipt ? `#${line.receipt}` : null,
    line.voided ? null : paidForText(t, line),
  ];
  return {
    key: line.id,
    date,
    details: parts.filter((part): part is string => !!part).join(' · '),
    amount: formatUgx(line.amount),
    voided: line.voided,
  };
}

export function statementRows(t: Translator, section: StatementSection): StatementRow[] {
  return section.lines.map((line, index) => rowOf(t, line, index));
}

/** A file name made of plain letters only, whatever the tenant's name holds. */
export function statementFileName(name: string, asOf: string, extension: 'pdf' | 'png'): string {
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return `Statement-${plain === '' ? 'tenant' : plain}-${asOf}.${extension}`;
}
