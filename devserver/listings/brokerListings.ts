import type { BrokerListing, ListingStats, ListingStatsResponse } from '../../src/contracts';
import type { App, Caller } from '../app';
import { propertyIdsOf } from '../account/me';
import { forbidden, notFound } from '../http/errors';
import { bestFile } from '../photos/files';
import { photoPortfolio, type PhotoFile } from '../repositories/photos';
import {
  listingForBroker,
  listingsForBroker,
  listingStats,
  recordView,
  type ListingRecord,
} from '../repositories/listings';
import { membershipsOf } from '../repositories/portfolios';
import { findUser } from '../repositories/users';
import { brokerListingOf } from './shapes';

function requireBroker(app: App, caller: Caller): void {
  if (findUser(app.db, caller.userId)?.account_type !== 'broker') {
    throw forbidden('Only broker accounts see listed houses.');
  }
}

export function listingsOfBroker(app: App, caller: Caller): BrokerListing[] {
  requireBroker(app, caller);
  return listingsForBroker(app.db, caller.userId).map((r) => brokerListingOf(app.db, r));
}

function visibleListing(app: App, caller: Caller, listingId: string): ListingRecord {
  requireBroker(app, caller);
  const listing = listingForBroker(app.db, listingId, caller.userId);
  if (!listing) throw notFound('This house is no longer listed.');
  return listing;
}

export function markViewed(app: App, caller: Caller, listingId: string, contacted: boolean): void {
  visibleListing(app, caller, listingId);
  recordView(app.db, listingId, caller.userId, contacted, app.options.now());
}

/** One of the listing's photos, for a broker who may see the listing. */
export function listingPhoto(
  app: App,
  caller: Caller,
  listingId: string,
  photoId: string,
  width: number,
): PhotoFile {
  const listing = visibleListing(app, caller, listingId);
  return photoOfListing(app, listing, photoId, width);
}

/**
 * A photo the listing names, and only one of the listing's own portfolio: a room may name any id
 * before its photo is uploaded, and that id may turn out to be another landlord's photo.
 */
export function photoOfListing(
  app: App,
  listing: ListingRecord,
  photoId: string,
  width: number,
): PhotoFile {
  const ids: unknown = listing.photo_ids === null ? [] : JSON.parse(listing.photo_ids);
  const own =
    Array.isArray(ids) &&
    ids.includes(photoId) &&
    photoPortfolio(app.db, photoId) === listing.portfolio_id;
  const file = own ? bestFile(app, photoId, width) : undefined;
  if (!file) throw notFound('No such photo.');
  return file;
}

/** Listing figures for the rooms of the caller's portfolios that the caller may see. */
export function statsOfCaller(app: App, caller: Caller): ListingStatsResponse {
  const rooms: Record<string, ListingStats> = {};
  for (const member of membershipsOf(app.db, caller.userId)) {
    const allowed = propertyIdsOf(member);
    for (const row of listingStats(app.db, member.portfolio_id)) {
      if (allowed !== null && !allowed.includes(row.property_id)) continue;
      rooms[row.room_id] = {
        brokers: row.brokers,
        contacted: row.contacted,
        webViews: row.web_views,
      };
    }
  }
  return { rooms };
}
