import { PHOTO_VARIANT_WIDTHS } from '../../src/contracts';
import type { App, Caller } from '../app';
import { badRequest, forbidden, notFound } from '../http/errors';
import { propertyIdsOf } from '../account/me';
import { membership, type MembershipRecord } from '../repositories/portfolios';
import {
  MAIN_PHOTO,
  photoFile,
  photoPortfolio,
  photoSeenByMember,
  savePhoto,
  type PhotoFile,
} from '../repositories/photos';

const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) =>
    b.length > 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/webp': (b) =>
    b.length > 12 &&
    b.toString('latin1', 0, 4) === 'RIFF' &&
    b.toString('latin1', 8, 12) === 'WEBP',
};

/** The width asked for: none for the photo itself, or one of the copy widths. */
export function variantWidth(text: string | null): number {
  if (text === null || text === '') return MAIN_PHOTO;
  const width = Number(text);
  if (!(PHOTO_VARIANT_WIDTHS as readonly number[]).includes(width)) {
    throw badRequest(`w must be one of ${PHOTO_VARIANT_WIDTHS.join(', ')}.`);
  }
  return width;
}

/** Only pictures are kept, and only when the bytes are what the content type says. */
function checkedType(contentType: string | undefined, bytes: Buffer): string {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  const check = SIGNATURES[type];
  if (!check) throw badRequest('Photos must be JPEG, PNG or WebP.');
  if (!check(bytes)) throw badRequest(`The bytes are not a ${type} picture.`);
  return type;
}

/**
 * Whether the member may reach a photo of their portfolio. One limited to some properties reaches
 * only the photos that rows they can see refer to, and the photos they uploaded: a caretaker of
 * one house never sees the ID photos of the tenants of another.
 */
export function memberMayReach(app: App, member: MembershipRecord, photoId: string): boolean {
  const propertyIds = propertyIdsOf(member);
  if (propertyIds === null) return true;
  return photoSeenByMember(app.db, member.portfolio_id, photoId, propertyIds, member.user_id);
}

export function storePhoto(
  app: App,
  caller: Caller,
  photoId: string,
  portfolioId: string,
  width: number,
  contentType: string | undefined,
  bytes: Buffer,
): void {
  const member = membership(app.db, caller.userId, portfolioId);
  if (!member) throw notFound('No such portfolio.');
  if (member.role === 'viewer') throw forbidden('A viewer cannot add photos.');
  const owner = photoPortfolio(app.db, photoId);
  if (owner !== undefined && owner !== portfolioId) throw forbidden('That photo id is taken.');
  if (owner !== undefined && !memberMayReach(app, member, photoId)) {
    throw forbidden('That photo belongs to houses you do not look after.');
  }
  if (width !== MAIN_PHOTO && owner === undefined) {
    throw notFound('Upload the photo itself before its smaller copies.');
  }
  const type = checkedType(contentType, bytes);
  savePhoto(app.db, photoId, width, portfolioId, type, bytes, caller.userId, app.options.now());
}

/** The copy of that width when there is one, else the photo itself. */
export function bestFile(app: App, photoId: string, width: number): PhotoFile | undefined {
  return (
    (width !== MAIN_PHOTO ? photoFile(app.db, photoId, width) : undefined) ??
    photoFile(app.db, photoId, MAIN_PHOTO)
  );
}

/** A photo of one of the caller's portfolios; 404 for any other, so none is revealed. */
export function memberPhoto(app: App, caller: Caller, photoId: string, width: number): PhotoFile {
  const owner = photoPortfolio(app.db, photoId);
  const member = owner === undefined ? undefined : membership(app.db, caller.userId, owner);
  if (!member || !memberMayReach(app, member, photoId)) throw notFound('No such photo.');
  const file = bestFile(app, photoId, width);
  if (!file) throw notFound('No such photo.');
  return file;
}
