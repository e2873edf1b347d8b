import type { RequestContext } from '../app';
import { appVersion } from '../admin/appVersion';
import { readForm } from '../http/body';
import { HttpError } from '../http/errors';
import { redirect, sendHtml, sendText } from '../http/responses';
import { visitorKey } from '../limits/clientAddress';
import { listingForPublic, publicReceipt, refusedReceipt } from '../listings/publicSite';
import { downloadPage } from '../pages/downloadPage';
import { housePage } from '../pages/housePage';
import { notFoundPage } from '../pages/html';
import { payPage } from '../pages/payPage';
import { privacyPage } from '../pages/privacyPage';
import { ROBOTS_TXT } from '../pages/robots';
import { receiptPage, receiptPendingPage, receiptRefusedPage } from '../pages/receiptPage';
import { returnLink, settleTopUp, topUpForPage } from '../topups/topUps';
import { RECEIPT_CODE_LENGTHS } from '../../src/contracts';
import { normalizeCode } from '../../src/domain';

const PAGE_FORM_LIMIT = 4096;

export function receipt(ctx: RequestContext): void {
  const code = ctx.params.code ?? '';
  const found = publicReceipt(ctx.app, code);
  if (found) return sendHtml(ctx.res, 200, receiptPage(found));
  if (refusedReceipt(ctx.app, code)) return sendHtml(ctx.res, 410, receiptRefusedPage());
  const normal = normalizeCode(code);
  const wellFormed =
    normal !== null && (RECEIPT_CODE_LENGTHS as readonly number[]).includes(normal.length);
  sendHtml(ctx.res, 404, wellFormed ? receiptPendingPage() : notFoundPage());
}

export function house(ctx: RequestContext): void {
  try {
    const { listing } = listingForPublic(ctx.app, ctx.params.code ?? '', visitorKey(ctx.req));
    sendHtml(ctx.res, 200, housePage(listing));
  } catch (error) {
    if (!(error instanceof HttpError) || error.status !== 404) throw error;
    sendHtml(ctx.res, 404, notFoundPage());
  }
}

export function privacy(ctx: RequestContext): void {
  sendHtml(ctx.res, 200, privacyPage());
}

export function robots(ctx: RequestContext): void {
  sendText(ctx.res, 200, ROBOTS_TXT);
}

export function download(ctx: RequestContext): void {
  sendHtml(ctx.res, 200, downloadPage(appVersion(ctx.app)));
}

function formTarget(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
      ? parsed.origin
      : parsed.protocol;
  } catch {
    return '';
  }
}

export function payment(ctx: RequestContext): void {
  const token = ctx.params.token ?? '';
  const topUp = topUpForPage(ctx.app, token);
  if (!topUp) return sendHtml(ctx.res, 404, notFoundPage());
  const back = returnLink(ctx.app, topUp.status);
  sendHtml(
    ctx.res,
    200,
    payPage(topUp, `/pay/${encodeURIComponent(token)}`, back),
    formTarget(ctx.app.options.topUpReturnUrl),
  );
}

/** Pays or declines, then sends the browser back to the app with the outcome. */
export async function paymentDecision(ctx: RequestContext): Promise<void> {
  const form = await readForm(ctx.req, PAGE_FORM_LIMIT);
  const outcome = form.get('outcome');
  if (outcome !== 'pay' && outcome !== 'fail') {
    throw new HttpError(400, 'bad_request', 'Choose to pay or to decline.');
  }
  const topUp = settleTopUp(ctx.app, ctx.params.token ?? '', outcome === 'pay');
  if (!topUp) return sendHtml(ctx.res, 404, notFoundPage());
  redirect(ctx.res, returnLink(ctx.app, topUp.status));
}
