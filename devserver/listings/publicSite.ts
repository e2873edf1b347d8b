import type {
  PublicAgentResponse,
  PublicAgentsResponse,
  PublicListingResponse,
  PublicListingsResponse,
  PublicReceipt,
  TenantReviewBody,
} from '../../src/contracts';
import { normalizeCode, todayInKampala } from '../../src/domain';
import type { App } from '../app';
import { checkCode, spendCode } from '../auth/signInCodes';
import { inTransaction } from '../db/database';
import { notFound } from '../http/errors';
import type { PhotoFile } from '../repositories/photos';
import { reviewsOf, saveTenantReview } from '../repositories/brokers';
import { publicListing, publicListings, recordWebView } from '../repositories/listings';
import { receiptWasRefused } from '../repositories/refusedReceipts';
import { receiptByCode } from '../repositories/syncRows';
import { findBrokerBySlug, publicBrokers } from '../repositories/users';
import { receiptSnapshotOf } from '../sync/rowMapping';
import { photoOfListing } from './brokerListings';
import { publicAgentOf, publicListingOf } from './shapes';

/** A receipt by the code on it, whatever case it was typed in. */
export function publicReceipt(app: App, code: string): PublicReceipt | undefined {
  const normal = normalizeCode(code);
  const receipt = normal ? receiptByCode(app.db, normal) : undefined;
  if (!receipt) return undefined;
  const s = receiptSnapshotOf(receipt);
  return {
    code: receipt.code,
    number: receipt.number,
    snapshot: {
      landlord: s.landlord,
      business: s.business,
      property: s.property,
      room: s.room,
      tenant: s.tenant,
      amount: s.amount,
      method: s.method,
      reference: s.reference,
      paidOn: s.paidOn,
    },
    voided: receipt.voided_at !== null,
  };
}

/** Whether the server refused the receipt of that code, which no receipt holds. */
export function refusedReceipt(app: App, code: string): boolean {
  const normal = normalizeCode(code);
  return normal !== null && receiptWasRefused(app.db, normal);
}

export function listingsForPublic(app: App): PublicListingsResponse {
  return { listings: publicListings(app.db).map(publicListingOf) };
}

function listingRecord(app: App, code: string) {
  const normal = normalizeCode(code);
  const listing = normal ? publicListing(app.db, normal) : undefined;
  if (!listing) throw notFound('This house is no longer listed.');
  return listing;
}

/** A listing for everyone, with the public agents based where it is. */
export function listingForPublic(
  app: App,
  code: string,
  /** The visitor whose view is counted (once a day), or null to count none. */
  visitor: string | null,
): PublicListingResponse {
  const listing = listingRecord(app, code);
  if (visitor !== null) {
    const now = app.options.now();
    recordWebView(app.db, listing.room_id, visitor, todayInKampala(now), now);
  }
  const area = listing.area?.trim().toLowerCase() ?? '';
  const agents = publicBrokers(app.db)
    .filter((u) => area !== '' && (u.broker_location ?? '').toLowerCase().includes(area))
    .map((u) => publicAgentOf(app.db, u));
  return { listing: publicListingOf(listing), agents };
}

export function publicListingPhoto(
  app: App,
  code: string,
  photoId: string,
  width: number,
): PhotoFile {
  return photoOfListing(app, listingRecord(app, code), photoId, width);
}

export function agentsForPublic(app: App): PublicAgentsResponse {
  return { agents: publicBrokers(app.db).map((u) => publicAgentOf(app.db, u)) };
}

function agentRecord(app: App, slug: string) {
  const agent = findBrokerBySlug(app.db, slug);
  if (!agent) throw notFound('No such agent.');
  return agent;
}

export function agentForPublic(app: App, slug: string): PublicAgentResponse {
  const agent = agentRecord(app, slug);
  return {
    agent: publicAgentOf(app.db, agent),
    reviews: reviewsOf(app.db, agent.id).map((r) => ({
      rating: r.rating,
      comment: r.comment,
      by: r.by_name,
      kind: r.kind,
      date: new Date(r.created_at).toISOString(),
    })),
  };
}

export function agentExists(app: App, slug: string): void {
  agentRecord(app, slug);
}

/** A tenant's review, proven by the code sent to the tenant's phone; one per phone and agent. */
export function tenantReview(app: App, slug: string, body: TenantReviewBody): void {
  const agent = agentRecord(app, slug);
  const codeId = checkCode(app, 'tenant_review', body.phone, body.code);
  inTransaction(app.db, () => {
    spendCode(app, codeId);
    saveTenantReview(
      app.db,
      agent.id,
      body.phone,
      'Tenant',
      body.rating,
      body.comment === '' ? null : body.comment,
      app.options.now(),
    );
  });
}
