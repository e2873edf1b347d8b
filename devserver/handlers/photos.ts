import { IdentifierSchema, LowerCaseIdSchema } from '../../src/contracts';
import type { UserContext } from '../app';
import { readBytes } from '../http/body';
import { param } from '../http/request';
import { sendBytes, sendJson } from '../http/responses';
import { memberPhoto, storePhoto, variantWidth } from '../photos/files';

export async function putPhoto(ctx: UserContext): Promise<void> {
  // A photo stored under an id in capitals would be a second photo of the same id.
  const photoId = param(LowerCaseIdSchema, ctx.params.id, 'The photo id');
  const portfolioId = param(IdentifierSchema, ctx.query.get('portfolioId'), 'portfolioId');
  const width = variantWidth(ctx.query.get('w'));
  const bytes = await readBytes(ctx.req, ctx.app.options.maxPhotoBytes);
  storePhoto(
    ctx.app,
    ctx.caller,
    photoId,
    portfolioId,
    width,
    ctx.req.headers['content-type'],
    bytes,
  );
  sendJson(ctx.res, 200, { ok: true });
}

export function getPhoto(ctx: UserContext): void {
  const photoId = param(IdentifierSchema, ctx.params.id, 'The photo id');
  const file = memberPhoto(ctx.app, ctx.caller, photoId, variantWidth(ctx.query.get('w')));
  sendBytes(ctx.res, file.content_type, file.bytes);
}
