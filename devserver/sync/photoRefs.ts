import type { ServerDb } from '../db/database';
import { photoPortfolio, photoSeenByMember } from '../repositories/photos';
import type { PortfolioAccess } from './access';
import { refuse } from './refusal';

/**
 * Refuses a change that names a photo the caller may not show: one of another portfolio, or, for
 * a member limited to some properties, one that no row they can see refers to and that they did
 * not upload. An id the server has no photo for yet is taken: photos go up after the changes
 * that name them.
 */
export function checkNamedPhotos(
  db: ServerDb,
  userId: string,
  portfolioId: string,
  member: PortfolioAccess,
  photoIds: readonly (string | null | undefined)[],
): void {
  for (const photoId of photoIds) {
    if (photoId === null || photoId === undefined) continue;
    const owner = photoPortfolio(db, photoId);
    if (owner === undefined) continue;
    if (owner !== portfolioId) refuse('forbidden');
    if (member.propertyIds === null) continue;
    if (!photoSeenByMember(db, portfolioId, photoId, [...member.propertyIds], userId)) {
      refuse('forbidden');
    }
  }
}
