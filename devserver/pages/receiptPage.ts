import { formatUgx } from '../../src/domain';
import { en } from '../../src/i18n/catalogue/en';
import type { PublicReceipt } from '../../src/contracts';
import { escapeHtml, page, readableDate, rows } from './html';

/** The check page of a receipt: what it says, and whether the landlord voided it. */
export function receiptPage(receipt: PublicReceipt): string {
  const s = receipt.snapshot;
  const label = receipt.number ?? receipt.code;
  const methods: Record<string, string> = en.payment.methods;
  const body = `<div class="card">
<h1>${escapeHtml(en.receipt.heading)}</h1>
<p class="muted">#${escapeHtml(label)}</p>
${receipt.voided ? `<div class="void">${escapeHtml(en.receipt.voided)}</div><p class="muted">${escapeHtml(en.receipt.voidedNote)}</p>` : ''}
<div class="amount">${escapeHtml(formatUgx(s.amount))}</div>
${rows([
  [en.receipt.number, receipt.number ?? en.receipt.numberPending],
  [en.receipt.from, [s.business, s.landlord].filter(Boolean).join(' · ')],
  [en.receipt.tenant, s.tenant],
  [en.receipt.room, `${s.room}, ${s.property}`],
  [en.receipt.paidOn, readableDate(s.paidOn)],
  [en.receipt.method, methods[s.method] ?? s.method],
  [en.receipt.reference, s.reference],
])}
</div>`;
  return page(`${en.receipt.title} ${label}`, body);
}

/** A code of the right shape that the server does not know yet: the phone may not have synced. */
export function receiptPendingPage(): string {
  return page(
    en.web.receiptPendingTitle,
    `<div class="card"><h1>${escapeHtml(en.web.receiptPendingTitle)}</h1><p class="muted">${escapeHtml(en.web.receiptPendingBody)}</p></div>`,
  );
}

/** A code whose receipt the server refused: the tenant may hold it, and it proves nothing. */
export function receiptRefusedPage(): string {
  return page(
    en.web.receiptRefusedTitle,
    `<div class="card"><h1>${escapeHtml(en.web.receiptRefusedTitle)}</h1><p class="muted">${escapeHtml(en.web.receiptRefusedBody)}</p></div>`,
  );
}
