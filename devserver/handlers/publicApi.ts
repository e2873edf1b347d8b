import {
  TenantReviewBodySchema,
  TenantReviewCodeBodySchema,
  IdentifierSchema,
} from '../../src/contracts';
import type { RequestContext } from '../app';
import { sendCode } from '../auth/signInCodes';
import { notFound } from '../http/errors';
import { jsonBody, param } from '../http/request';
import { sendBytes, sendJson, sendNoContent } from '../http/responses';
import {
  agentExists,
  agentForPublic,
  agentsForPublic,
  listingForPublic,
  listingsForPublic,
  publicListingPhoto,
  publicReceipt,
  tenantReview,
} from '../listings/publicSite';
import { variantWidth } from '../photos/files';

export function getReceipt(ctx: RequestContext): void {
  const receipt = publicReceipt(ctx.app, ctx.params.code ?? '');
  if (!receipt) throw notFound('No receipt has that code yet.');
  sendJson(ctx.res, 200, receipt);
}

export function getListings(ctx: RequestContext): void {
  sendJson(ctx.res, 200, listingsForPublic(ctx.app));
}

export function getListing(ctx: RequestContext): void {
  sendJson(ctx.res, 200, listingForPublic(ctx.app, ctx.params.code ?? '', null));
}

export function getListingPhoto(ctx: RequestContext): void {
  const photoId = param(IdentifierSchema, ctx.params.photoId, 'The photo id');
  const file = publicListingPhoto(
    ctx.app,
    ctx.params.code ?? '',
    photoId,
    variantWidth(ctx.query.get('w')),
  );
  sendBytes(ctx.res, file.content_type, file.bytes, 'public, max-age=3600');
}

export function getAgents(ctx: RequestContext): void {
  sendJson(ctx.res, 200, agentsForPublic(ctx.app));
}

export function getAgent(ctx: RequestContext): void {
  sendJson(ctx.res, 200, agentForPublic(ctx.app, ctx.params.slug ?? ''));
}

export async function postReviewCode(ctx: RequestContext): Promise<void> {
  agentExists(ctx.app, ctx.params.slug ?? '');
  const body = await jsonBody(ctx, TenantReviewCodeBodySchema);
  sendJson(ctx.res, 200, { sent: true, ...sendCode(ctx.app, 'tenant_review', body.phone) });
}

export async function postTenantReview(ctx: RequestContext): Promise<void> {
  const body = await jsonBody(ctx, TenantReviewBodySchema);
  tenantReview(ctx.app, ctx.params.slug ?? '', body);
  sendNoContent(ctx.res);
}
