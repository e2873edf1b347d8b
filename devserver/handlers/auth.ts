import {
  OtpRequestBodySchema,
  OtpVerifyBodySchema,
  RefreshBodySchema,
  type OtpRequestResponse,
} from '../../src/contracts';
import type { RequestContext, UserContext } from '../app';
import { verifySignIn } from '../account/signIn';
import { sendCode } from '../auth/signInCodes';
import { endSession, refreshSession } from '../auth/tokens';
import { jsonBody } from '../http/request';
import { sendJson, sendNoContent } from '../http/responses';

export async function requestCode(ctx: RequestContext): Promise<void> {
  const body = await jsonBody(ctx, OtpRequestBodySchema);
  const sent = sendCode(ctx.app, 'sign_in', body.phone, body.installationId);
  const reply: OtpRequestResponse = { sent: true, ...sent };
  sendJson(ctx.res, 200, reply);
}

export async function verifyCode(ctx: RequestContext): Promise<void> {
  const body = await jsonBody(ctx, OtpVerifyBodySchema);
  sendJson(ctx.res, 200, verifySignIn(ctx.app, body));
}

export async function refresh(ctx: RequestContext): Promise<void> {
  const body = await jsonBody(ctx, RefreshBodySchema);
  sendJson(ctx.res, 200, refreshSession(ctx.app, body));
}

export function logout(ctx: UserContext): void {
  endSession(ctx.app, ctx.caller.sessionId);
  // The browser's HTTP cache may hold what this user saw. Its storage is left alone: that holds
  // the installation id and the app's offline copy, which are not the user's.
  sendNoContent(ctx.res, { 'clear-site-data': '"cache"' });
}
