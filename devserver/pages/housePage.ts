import { formatUgx } from '../../src/domain';
import { en } from '../../src/i18n/catalogue/en';
import type { PublicListing } from '../../src/contracts';
import { escapeHtml, fill, isolated, page, readableDate } from './html';

export function listingTitle(listing: PublicListing): string {
  const types: Record<string, string> = en.listing.types;
  const type = listing.houseType
    ? (types[listing.houseType] ?? en.listing.house)
    : en.listing.house;
  return listing.area ? fill(en.listing.titleInArea, { type, area: listing.area }) : type;
}

/** The title as markup, with the place the landlord typed isolated. */
function titleMarkup(listing: PublicListing): string {
  const types: Record<string, string> = en.listing.types;
  const type = listing.houseType
    ? (types[listing.houseType] ?? en.listing.house)
    : en.listing.house;
  if (!listing.area) return escapeHtml(type);
  return fill(escapeHtml(en.listing.titleInArea), {
    type: escapeHtml(type),
    area: isolated(listing.area),
  });
}

/** A listed house as house hunters see it: no landlord, no exact place. */
export function housePage(listing: PublicListing): string {
  const title = listingTitle(listing);
  const features: Record<string, string> = en.listing.features;
  const rent =
    listing.rent === null
      ? en.listing.askRent
      : `${formatUgx(listing.rent)} ${en.listing.perMonth}`;
  const code = encodeURIComponent(listing.code.toLowerCase());
  const photos = listing.photoIds
    .map(
      (id) =>
        `<img alt="" src="/api/v1/public/listings/${code}/photos/${encodeURIComponent(id)}?w=800">`,
    )
    .join('');
  const body = `<div class="card">${photos}
<div class="amount">${escapeHtml(rent)}</div>
<h1>${titleMarkup(listing)}</h1>
${listing.listedAt ? `<p class="muted">${escapeHtml(readableDate(listing.listedAt))}</p>` : ''}
${listing.features.length > 0 ? `<div class="chips">${listing.features.map((f) => `<span>${escapeHtml(features[f] ?? f)}</span>`).join('')}</div>` : ''}
${listing.notes ? `<p>${isolated(listing.notes)}</p>` : ''}
<p class="muted">${escapeHtml(en.web.tagline)}</p>
</div>`;
  return page(title, body);
}
