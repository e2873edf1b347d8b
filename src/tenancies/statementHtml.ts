import { RECEIPT_PALETTE as C, escapeHtml, receiptT } from '../receipts/documents';
import { balanceText, formatDateText } from '../i18n';
import type { Statement } from './statementLines';
import { sectionDates, sectionTitle, statementRows } from './statementTexts';

export type PaperSize = 'A4' | 'A5';

/** Page sizes in points. */
export const PAPER_PAGES: Record<PaperSize, { width: number; height: number }> = {
  A4: { width: 595, height: 842 },
  A5: { width: 420, height: 595 },
};

export interface StatementDocument {
  statement: Statement;
  tenant: { name: string; language: string };
  /** Who it is from: the business and the landlord, joined. */
  from: string;
}

const style = (
  paper: PaperSize,
) => `@page { size: ${paper}; margin: ${paper === 'A4' ? 16 : 12}mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; font-size: ${paper === 'A4' ? 11 : 10}pt; color: ${C.text}; background: ${C.paper}; }
.header { display: flex; justify-content: space-between; align-items: flex-start; border-bottom: 2px solid ${C.brand}; padding-bottom: 8px; margin-bottom: 12px; }
.heading { font-size: 16pt; font-weight: 700; color: ${C.brand}; margin: 0; }
.tenant { font-size: 13pt; font-weight: 700; margin-top: 2px; }
.muted { font-size: 9pt; color: ${C.muted}; }
h2 { font-size: 12pt; margin: 14px 0 2px; }
table { width: 100%; border-collapse: collapse; margin-top: 6px; }
th { text-align: left; font-weight: 500; color: ${C.muted}; font-size: 9pt; border-bottom: 1px solid ${C.lines}; padding: 4px 0; }
td { padding: 4px 4px 4px 0; border-bottom: 1px solid ${C.lines}; vertical-align: top; }
td.date { width: 22%; white-space: nowrap; }
th.amount, td.amount { text-align: right; white-space: nowrap; padding-right: 0; }
tr.voided td { color: ${C.voided}; }
tr.voided td.amount { text-decoration: line-through; }
.balance { display: flex; justify-content: space-between; font-weight: 700; margin-top: 8px; }
.owed { color: ${C.owed}; }
.clear { color: ${C.clear}; }
.total { border-top: 2px solid ${C.brand}; margin-top: 16px; padding-top: 8px; }
.footer { font-size: 8pt; color: ${C.muted}; text-align: center; margin-top: 16px; }`;

/**
 * A tenant's statement as an HTML document for printing to PDF on the paper given, in the
 * tenant's language like their receipts. Every text placed in it is escaped.
 */
export function statementHtml(document: StatementDocument, paper: PaperSize): string {
  const { statement, tenant, from } = document;
  const t = receiptT({ language: tenant.language === 'lg' ? 'lg' : 'en' });
  const e = escapeHtml;
  const tone = (balance: number) => (balance > 0 ? 'owed' : 'clear');
  const sections = statement.sections
    .map((section) => {
      const rows = statementRows(t, section)
        .map(
          (row) =>
            `<tr${row.voided ? ' class="voided"' : ''}><td class="date">${e(row.date)}</td><td>${e(row.details)}</td><td class="amount">${e(row.amount ?? '')}</td></tr>`,
        )
        .join('\n');
      const balance = section.status.balance;
      return `<h2>${e(sectionTitle(t, section))}</h2>
<div class="muted">${e(sectionDates(t, section))}</div>
<table>
<tr><th>${e(t('tenant.statement.date'))}</th><th>${e(t('tenant.statement.details'))}</th><th class="amount">${e(t('tenant.statement.amount'))}</th></tr>
${rows}
</table>
<div class="balance"><span>${e(t('tenant.statement.balance'))}</span><span class="${tone(balance)}">${e(balanceText(t, { balanceAfter: balance }))}</span></div>
${section.status.paidThrough ? `<div class="muted">${e(t('receipt.paidThrough', { date: formatDateText(t, section.status.paidThrough) }))}</div>` : ''}`;
    })
    .join('\n');
  const total =
    statement.sections.length > 1
      ? `<div class="balance total"><span>${e(t('tenant.statement.total'))}</span><span class="${tone(statement.balance)}">${e(balanceText(t, { balanceAfter: statement.balance }))}</span></div>\n`
      : '';
  return `<!DOCTYPE html>
<html lang="${e(tenant.language === 'lg' ? 'lg' : 'en')}">
<head>
<meta charset="utf-8">
<title>${e(t('tenant.statement.pdfTitle', { name: tenant.name }))}</title>
<style>
${style(paper)}
</style>
</head>
<body>
<div class="header">
<div><h1 class="heading">${e(t('tenant.statement.heading'))}</h1><div class="tenant">${e(tenant.name)}</div>${from ? `<div class="muted">${e(t('receipt.from'))}: ${e(from)}</div>` : ''}</div>
<div class="muted">${e(t('tenant.statement.asOf', { date: formatDateText(t, statement.asOf) }))}</div>
</div>
${statement.sections.length === 0 ? `<p>${e(t('tenant.statement.empty'))}</p>\n` : ''}${sections}
${total}<div class="footer">${e(t('receipt.poweredBy'))}</div>
</body>
</html>
`;
}
