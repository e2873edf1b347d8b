import { AppSettingsSchema, AppVersionResponseSchema, UgPhoneSchema } from '../../src/contracts';
import type { RequestContext } from '../app';
import { setAppVersion } from '../admin/appVersion';
import { grantCredits, removeMembership, setMembership } from '../admin/actions';
import {
  GrantCreditsBodySchema,
  MakeCodeBodySchema,
  MembershipBodySchema,
  RemoveMembershipBodySchema,
} from '../admin/schemas';
import { sendCode } from '../auth/signInCodes';
import { readJson } from '../http/body';
import { jsonBody, param } from '../http/request';
import { sendJson } from '../http/responses';
import { changeSettings, currentSettings } from '../receipts/appSettings';
import { codesForPhone } from '../repositories/signInCodes';

export function listSignInCodes(ctx: RequestContext): void {
  const phone = param(UgPhoneSchema, ctx.query.get('phone') ?? '', 'phone');
  const codes = codesForPhone(ctx.app.db, 'sign_in', phone).map((row) => ({
    phone: row.phone,
    code: row.code,
    sentAt: new Date(row.sent_at).toISOString(),
  }));
  sendJson(ctx.res, 200, { codes });
}

export async function makeSignInCode(ctx: RequestContext): Promise<void> {
  const body = await jsonBody(ctx, MakeCodeBodySchema);
  const sent = sendCode(ctx.app, 'sign_in', body.phone);
  const newest = codesForPhone(ctx.app.db, 'sign_in', body.phone)[0];
  sendJson(ctx.res, 200, {
    phone: body.phone,
    code: newest?.code ?? '',
    expiresInSeconds: sent.expiresInSeconds,
  });
}

export function getSettings(ctx: RequestContext): void {
  sendJson(ctx.res, 200, currentSettings(ctx.app.db));
}

export async function putSettings(ctx: RequestContext): Promise<void> {
  const body = await readJson(ctx.req, ctx.app.options.maxBodyBytes);
  const settings = changeSettings(ctx.app.db, body, ctx.app.options.now());
  sendJson(ctx.res, 200, AppSettingsSchema.parse(settings));
}

export async function postCredits(ctx: RequestContext): Promise<void> {
  const body = await jsonBody(ctx, GrantCreditsBodySchema);
  sendJson(ctx.res, 200, grantCredits(ctx.app, body));
}

export async function putAppVersion(ctx: RequestContext): Promise<void> {
  const body = await jsonBody(ctx, AppVersionResponseSchema);
  setAppVersion(ctx.app, body);
  sendJson(ctx.res, 200, body);
}

export async function putMembership(ctx: RequestContext): Promise<void> {
  const body = await jsonBody(ctx, MembershipBodySchema);
  setMembership(ctx.app, body);
  sendJson(ctx.res, 200, { ok: true });
}

export async function deleteMembership(ctx: RequestContext): Promise<void> {
  const body = await jsonBody(ctx, RemoveMembershipBodySchema);
  removeMembership(ctx.app, body);
  sendJson(ctx.res, 200, { ok: true });
}
