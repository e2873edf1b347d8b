import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Me, OtpVerifyResponse, TokenPair } from '../../src/contracts';
import { startHarness, type Harness } from '../testing/harness';
import { device, newPhone, signIn } from '../testing/people';

describe('sign-in by code', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness({ resendAfterSeconds: 30, maxCodeTries: 3, maxCodesPerWindow: 3 });
  });
  afterEach(() => h.close());

  const request = (phone: string) => h.call('POST', '/v1/auth/otp/request', { body: { phone } });
  const verify = (phone: string, code: string) =>
    h.call<OtpVerifyResponse>('POST', '/v1/auth/otp/verify', { body: { phone, code, device } });
  const latestCode = async (phone: string) => {
    const reply = await h.admin<{ codes: { code: string }[] }>(
      'GET',
      `/v1/admin/sign-in-codes?phone=${encodeURIComponent(phone)}`,
    );
    return reply.body.codes[0]?.code ?? '';
  };

  it('prints the code, signs in, and makes the account only the first time', async () => {
    const phone = newPhone();
    const sent = await request(phone);
    expect(sent).toMatchObject({
      status: 200,
      body: { sent: true, expiresInSeconds: expect.any(Number), resendAfterSeconds: 30 },
    });
    const code = await latestCode(phone);
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(h.logs).toEqual([`Sign-in code for ${phone}: ${code}`]);

    const first = await verify(phone, code);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      accessTokenExpiresInSeconds: expect.any(Number),
      isNewUser: true,
      me: { phone, name: null, accountType: 'landlord', memberships: [], features: {} },
    });
    // Tokens never reach the log.
    expect(h.logs.join('\n')).not.toContain(first.body.accessToken);

    h.advance(31_000);
    const again = await signIn(h, phone);
    expect(again.isNewUser).toBe(false);
    expect(again.me.id).toBe(first.body.me.id);
  });

  it('takes the number in any accepted shape and stores the canonical one', async () => {
    const reply = await request('0772 123 456');
    expect(reply.status).toBe(200);
    expect(await latestCode('+256772123456')).toMatch(/^[0-9]{6}$/);
  });

  it.each([
    ['a number that is not Ugandan', { phone: '12345' }, 'invalid_phone'],
    ['no phone', {}, 'invalid_phone'],
    ['a list', [], 'bad_request'],
  ])('refuses %s', async (_name, body, error) => {
    const reply = await h.call('POST', '/v1/auth/otp/request', { body });
    expect(reply).toMatchObject({ status: 400, body: { error } });
  });

  it.each(['12345', '12345a', '1234567'])('refuses the code %s as a bad body', async (code) => {
    const reply = await verify(newPhone(), code);
    expect(reply).toMatchObject({ status: 400, body: { error: 'bad_request' } });
  });

  it('holds back a new code within the resend delay, then lets only the newest work', async () => {
    const phone = newPhone();
    await request(phone);
    const first = await latestCode(phone);
    const early = await request(phone);
    expect(early).toMatchObject({ status: 429, body: { error: 'too_many_requests' } });
    expect((early.body as { retryAfterSeconds: number }).retryAfterSeconds).toBeGreaterThan(0);
    expect(early.headers.get('retry-after')).toBe(
      String((early.body as { retryAfterSeconds: number }).retryAfterSeconds),
    );

    h.advance(30_000);
    expect((await request(phone)).status).toBe(200);
    const second = await latestCode(phone);
    if (first !== second) {
      expect((await verify(phone, first)).body).toMatchObject({ error: 'invalid_code' });
    }
    expect((await verify(phone, second)).status).toBe(200);
  });

  it('limits the codes one number may ask for in the window', async () => {
    const phone = newPhone();
    for (let i = 0; i < 3; i += 1) {
      expect((await request(phone)).status).toBe(200);
      h.advance(31_000);
    }
    const refused = await request(phone);
    expect(refused).toMatchObject({ status: 429, body: { error: 'too_many_requests' } });
    // The oldest of the three leaves the hour after it was sent.
    const wait = (refused.body as { retryAfterSeconds: number }).retryAfterSeconds;
    expect(wait).toBeGreaterThan(3600 - 100);
    expect(wait).toBeLessThanOrEqual(3600);
  });

  it('stops a code after too many wrong tries, even for the right code', async () => {
    const phone = newPhone();
    await request(phone);
    const code = await latestCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i += 1) {
      expect((await verify(phone, wrong)).body).toMatchObject({ error: 'invalid_code' });
    }
    const blocked = await verify(phone, code);
    expect(blocked).toMatchObject({
      status: 429,
      body: { error: 'too_many_requests', retryAfterSeconds: expect.any(Number) },
    });
  });

  it('refuses an expired code, a used code and a number that asked for none', async () => {
    const phone = newPhone();
    await request(phone);
    const code = await latestCode(phone);
    h.advance(11 * 60_000);
    expect((await verify(phone, code)).body).toMatchObject({ error: 'code_expired' });

    await request(phone);
    const fresh = await latestCode(phone);
    expect((await verify(phone, fresh)).status).toBe(200);
    expect((await verify(phone, fresh)).body).toMatchObject({ error: 'invalid_code' });

    expect((await verify(newPhone(), '123456')).body).toMatchObject({ error: 'invalid_code' });
  });
});

describe('tokens', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness({ accessTokenSeconds: 60 });
  });
  afterEach(() => h.close());

  const me = (token?: string) => h.call<Me>('GET', '/v1/me', { token });
  const refresh = (refreshToken: string, installationId: string | null = device.installationId) =>
    h.call<TokenPair>('POST', '/v1/auth/refresh', {
      body: installationId ? { refreshToken, installationId } : { refreshToken },
    });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token-that-exists'],
  ])('answers 401 with %s', async (_name, token) => {
    const reply = await me(token);
    expect(reply).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
  });

  it('expires access tokens and rotates refresh tokens', async () => {
    const session = await signIn(h);
    expect((await me(session.accessToken)).status).toBe(200);
    h.advance(61_000);
    expect((await me(session.accessToken)).status).toBe(401);

    const renewed = await refresh(session.refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).not.toBe(session.refreshToken);
    expect((await me(renewed.body.accessToken)).status).toBe(200);

    const third = await refresh(renewed.body.refreshToken);
    expect(third.status).toBe(200);
    expect((await me(third.body.accessToken)).status).toBe(200);
  });

  it('answers a repeat of the refresh token just rotated with the same pair', async () => {
    const session = await signIn(h);
    const renewed = await refresh(session.refreshToken);
    h.advance(30_000);
    // The reply was lost: the phone asks again with the token it still holds.
    const again = await refresh(session.refreshToken);
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({
      accessToken: renewed.body.accessToken,
      refreshToken: renewed.body.refreshToken,
    });
    // The same token, so no longer than it has left.
    expect(again.body.accessTokenExpiresInSeconds).toBeLessThanOrEqual(30);
    expect(again.body.accessTokenExpiresInSeconds).toBeGreaterThanOrEqual(28);
    expect((await me(again.body.accessToken)).status).toBe(200);
    expect((await refresh(again.body.refreshToken)).status).toBe(200);
  });

  it.each([
    ['another installation', '0190a5d2-7a3b-7c4d-8e5f-00000000beef'],
    ['no installation', null],
  ])('ends the sign-in when %s repeats the refresh token just rotated', async (_name, other) => {
    const session = await signIn(h);
    const renewed = await refresh(session.refreshToken);
    // A copy of the old token replayed elsewhere within the grace: the live pair stays hidden.
    const replay = await refresh(session.refreshToken, other);
    expect(replay.status).toBe(401);
    expect(replay.body).not.toHaveProperty('accessToken');
    expect((await me(renewed.body.accessToken)).status).toBe(401);
    expect((await refresh(renewed.body.refreshToken)).status).toBe(401);
  });

  it.each([
    ['after the new pair was used', async (pair: TokenPair) => void (await me(pair.accessToken))],
    [
      'after the new refresh token was spent',
      async (pair: TokenPair) => void (await refresh(pair.refreshToken)),
    ],
    ['after two minutes', async () => void h.advance(121_000)],
  ])('ends the sign-in when a spent refresh token comes back %s', async (_name, step) => {
    const session = await signIn(h);
    const renewed = await refresh(session.refreshToken);
    await step(renewed.body);
    expect((await refresh(session.refreshToken)).status).toBe(401);
    // Whoever holds the newer tokens is signed out too: one of the two holders is a thief.
    const held = await refresh(renewed.body.refreshToken);
    expect(held.status).toBe(401);
    expect((await me(renewed.body.accessToken)).status).toBe(401);
  });

  it('keeps no token of the replacing pair in the clear', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-tokens-'));
    const file = path.join(dir, 'server.db');
    const onFile = await startHarness({ db: file });
    try {
      const session = await signIn(onFile);
      const renewed = await onFile.call<TokenPair>('POST', '/v1/auth/refresh', {
        body: { refreshToken: session.refreshToken },
      });
      const db = new Database(file, { readonly: true });
      const rows = JSON.stringify([
        db.prepare('SELECT * FROM refresh_tokens').all(),
        db.prepare('SELECT * FROM access_tokens').all(),
      ]);
      db.close();
      expect(rows).toContain('next_pair_sealed');
      for (const token of [renewed.body.accessToken, renewed.body.refreshToken]) {
        expect(rows).not.toContain(token);
      }
    } finally {
      await onFile.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a refresh token that is too short as a bad body', async () => {
    expect((await refresh('x'.repeat(19))).body).toMatchObject({ error: 'bad_request' });
  });

  it('ends the sign-in on logout', async () => {
    const session = await signIn(h);
    const out = await h.call('POST', '/v1/auth/logout', { token: session.accessToken });
    expect(out.status).toBe(204);
    // The browser drops what its HTTP cache kept of the account; its storage stays.
    expect(out.headers.get('clear-site-data')).toBe('"cache"');
    expect((await me(session.accessToken)).status).toBe(401);
    expect((await refresh(session.refreshToken)).status).toBe(401);
  });
});
