import { formatUgx, withoutDirectionControls } from '../../domain';
import { balanceText, formatDateText, nextDueText, paidForText } from '../../i18n';
import { receiptLabel, receiptShortLink } from './links';
import type { ReceiptDocument } from './messages';
import { RECEIPT_PALETTE as C } from './palette';
import { issuedOn, receiptT } from './receiptT';

const SPECIAL = /[&<>"']/g;

/** Text made safe for HTML: & < > " ' become numeric references such as &#38; and &#60;. */
export function escapeHtml(text: string): string {
  return text.replace(SPECIAL, (char) => `&#${char.charCodeAt(0)};`);
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const STYLE = `@page { size: A5; margin: 14mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 12pt; color: ${C.text}; background: ${C.paper}; }
.header { display: flex; justify-content: space-between; align-items: flex-start; border-bottom: 2px solid ${C.brand}; padding-bottom: 8px; margin-bottom: 12px; }
.heading { font-size: 16pt; font-weight: 700; color: ${C.brand}; margin: 0; }
.number { font-size: 13pt; font-weight: 700; margin-top: 2px; }
.muted { font-size: 10pt; color: ${C.muted}; }
.void { border: 3px solid ${C.voided}; color: ${C.voided}; font-size: 18pt; font-weight: 800; text-align: center; letter-spacing: 2px; padding: 6px; margin: 8px 0 12px; }
.amount { font-size: 24pt; font-weight: 800; margin: 4px 0 12px; }
table { width: 100%; border-collapse: collapse; }
td { padding: 5px 0; border-bottom: 1px solid ${C.lines}; vertical-align: top; }
tr:last-child td { border-bottom: none; }
td.label { width: 38%; text-align: left; color: ${C.muted}; font-weight: 500; }
.check { display: flex; align-items: center; gap: 12px; border-top: 1px solid ${C.lines}; margin-top: 16px; padding-top: 12px; }
.check img { width: 90px; height: 90px; flex: none; }
.link { font-weight: 700; margin-top: 4px; word-break: break-all; }
.footer { font-size: 9pt; color: ${C.muted}; text-align: center; margin-top: 16px; }`;

/**
 * The receipt as an A5 HTML document for printing to PDF, in the tenant's language. Every text
 * placed in it is escaped; `qrPng` is the QR picture as base64 PNG, left out when it is not.
 */
export function receiptHtml(
  receipt: ReceiptDocument,
  qrPng: string | null,
  siteUrl?: string,
): string {
  const { snapshot } = receipt;
  const t = receiptT(snapshot);
  const e = escapeHtml;
  const label = receiptLabel(receipt);
  const from = [snapshot.business, snapshot.landlord].filter((name) => !!name).join(' · ');
  const rows: [string, string | null][] = [
    [t('receipt.from'), from],
    [t('receipt.tenant'), snapshot.tenant],
    [t('receipt.room'), `${snapshot.room}, ${snapshot.property}`],
    [t('receipt.paidFor'), paidForText(t, snapshot)],
    [t('receipt.paidOn'), formatDateText(t, snapshot.paidOn)],
    [t('receipt.method'), t(`payment.methods.${snapshot.method}`)],
    [t('receipt.reference'), snapshot.reference],
    [t('receipt.balance'), balanceText(t, snapshot)],
    [t('receipt.nextDue'), nextDueText(t, snapshot)],
    [
      '',
      snapshot.paidThrough
        ? t('receipt.paidThrough', { date: formatDateText(t, snapshot.paidThrough) })
        : null,
    ],
  ];
  const table = rows
    .filter((row): row is [string, string] => !!row[1])
    // Each value is isolated: a name written right to left, or holding U+202E, keeps to its cell.
    .map(
      ([name, value]) =>
        `<tr><td class="label">${e(name)}</td><td><bdi>${e(value)}</bdi></td></tr>`,
    )
    .join('\n');
  const qr =
    qrPng !== null && BASE64.test(qrPng) ? `<img src="data:image/png;base64,${qrPng}" alt="">` : '';
  return `<!DOCTYPE html>
<html lang="${e(snapshot.language)}">
<head>
<meta charset="utf-8">
<title>${e(withoutDirectionControls(t('receipt.pdfTitle', { number: label })))}</title>
<style>
${STYLE}
</style>
</head>
<body>
<div class="header">
<div><h1 class="heading">${e(t('receipt.heading'))}</h1><div class="number">#${e(label)}</div></div>
<div class="muted">${e(t('receipt.issued', { date: formatDateText(t, issuedOn(snapshot)) }))}</div>
</div>
${receipt.voidedAt ? `<div class="void">${e(t('receipt.voided'))}</div>\n` : ''}<div class="amount">${e(formatUgx(snapshot.amount))}</div>
<table>
${table}
</table>
<div class="check">${qr}<div><div class="muted">${e(t('receipt.checkIt'))}</div><div class="link">${e(receiptShortLink(receipt.code, siteUrl))}</div></div></div>
<div class="footer">${e(t('receipt.poweredBy'))}</div>
</body>
</html>
`;
}
