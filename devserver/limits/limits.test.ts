import type { OtpVerifyResponse } from '../../src/contracts';
import { callFrom } from '../testing/fromAddress';
import { startHarness, type Harness } from '../testing/harness';
import { device, newPhone, signIn } from '../testing/people';

describe('limits per client address', () => {
  let h: Harness;
  afterEach(() => h.close());

  const ask = (from: string, phone: string) =>
    callFrom(from, h.url, 'POST', '/api/v1/auth/otp/request', { phone });
  const verify = (from: string, phone: string, code = '000000') =>
    callFrom(from, h.url, 'POST', '/api/v1/auth/otp/verify', { phone, code, device });

  it('stops one address asking codes for many numbers, and not the others', async () => {
    h = await startHarness({ maxCodeRequestsPerAddress: 3, limitWindowSeconds: 600 });
    for (let i = 0; i < 3; i += 1) expect((await ask('127.0.0.1', newPhone())).status).toBe(200);
    const refused = await ask('127.0.0.1', newPhone());
    expect(refused).toMatchObject({ status: 429, body: { error: 'too_many_requests' } });
    const wait = (refused.body as { retryAfterSeconds: number }).retryAfterSeconds;
    expect(wait).toBeGreaterThan(590);
    expect(wait).toBeLessThanOrEqual(600);
    // Review codes are SMS too: they share the count.
    expect(
      (
        await callFrom('127.0.0.1', h.url, 'POST', '/api/v1/public/agents/x/review-code', {
          phone: newPhone(),
        })
      ).status,
    ).toBe(429);
    expect((await ask('127.0.0.2', newPhone())).status).toBe(200);
    h.advance(600_000);
    expect((await ask('127.0.0.1', newPhone())).status).toBe(200);
  });

  it('stops every address together past the overall limit', async () => {
    h = await startHarness({ maxCodeRequestsOverall: 4, maxCodeChecksOverall: 2 });
    for (const from of ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      expect((await ask(from, newPhone())).status).toBe(200);
    }
    expect((await ask('127.0.0.5', newPhone())).status).toBe(429);
    expect((await verify('127.0.0.6', newPhone())).status).toBe(400);
    expect((await verify('127.0.0.7', newPhone())).status).toBe(400);
    expect((await verify('127.0.0.8', newPhone())).body).toMatchObject({
      error: 'too_many_requests',
    });
  });

  it('stops one address guessing codes over many numbers', async () => {
    h = await startHarness({ maxCodeChecksPerAddress: 5 });
    const phones = Array.from({ length: 5 }, () => newPhone());
    for (const phone of phones) await ask('127.0.0.2', phone);
    for (const phone of phones) expect((await verify('127.0.0.1', phone)).status).toBe(400);
    expect((await verify('127.0.0.1', newPhone())).status).toBe(429);
    // A right code from that address waits too; from another it works.
    const phone = phones[0] ?? '';
    const codes = await h.admin<{ codes: { code: string }[] }>(
      'GET',
      `/v1/admin/sign-in-codes?phone=${encodeURIComponent(phone)}`,
    );
    const code = codes.body.codes[0]?.code ?? '';
    expect((await verify('127.0.0.1', phone, code)).status).toBe(429);
    expect((await verify('127.0.0.3', phone, code)).status).toBe(200);
  });

  it('stops one address looking up receipt codes, on the page and in JSON alike', async () => {
    h = await startHarness({ maxReceiptLookupsPerAddress: 4 });
    const page = (from: string) => callFrom(from, h.url, 'GET', '/r/ABCDEFGHJK');
    const json = (from: string) =>
      callFrom(from, h.url, 'GET', '/api/v1/public/receipts/ABCDEFGHJK');
    for (const look of [page, json, page, json]) expect((await look('127.0.0.1')).status).toBe(404);
    expect((await page('127.0.0.1')).status).toBe(429);
    expect((await json('127.0.0.1')).body).toMatchObject({ error: 'too_many_requests' });
    expect((await page('127.0.0.2')).status).toBe(404);
  });

  it('never trips on the default limits for a busy office', async () => {
    h = await startHarness({ resendAfterSeconds: 1 });
    const replies = await Promise.all(
      Array.from({ length: 60 }, async () => (await signIn(h)).accessToken),
    );
    expect(new Set(replies).size).toBe(60);
  });
});

describe("a stranger cannot lock a number's owner out", () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness({ maxCodesPerWindow: 3, maxCodeTries: 3, resendAfterSeconds: 30 });
  });
  afterEach(() => h.close());

  const codeOf = async (phone: string) =>
    (
      await h.admin<{ codes: { code: string }[] }>(
        'GET',
        `/v1/admin/sign-in-codes?phone=${encodeURIComponent(phone)}`,
      )
    ).body.codes[0]?.code ?? '';
  const stranger = '0190a5d2-7a3b-7c4d-8e5f-00000000dead';

  it('by asking codes for it, or by guessing its code', async () => {
    const phone = newPhone();
    await signIn(h, phone);
    h.advance(3_600_000);
    // The stranger, on another network, uses up what a number may ask and try.
    for (let i = 0; i < 3; i += 1) {
      const asked = await callFrom('127.0.0.2', h.url, 'POST', '/api/v1/auth/otp/request', {
        phone,
        installationId: stranger,
      });
      expect(asked.status).toBe(200);
      h.advance(31_000);
    }
    expect(
      (await callFrom('127.0.0.2', h.url, 'POST', '/api/v1/auth/otp/request', { phone })).status,
    ).toBe(429);
    const strangersCode = await codeOf(phone);
    for (let i = 0; i < 4; i += 1) {
      await callFrom('127.0.0.2', h.url, 'POST', '/api/v1/auth/otp/verify', {
        phone,
        code: strangersCode === '000000' ? '111111' : '000000',
        device: { ...device, installationId: stranger },
      });
    }
    // The owner's phone, signed in here before, still gets a code and signs in with it.
    const own = await h.call('POST', '/v1/auth/otp/request', {
      body: { phone, installationId: device.installationId },
    });
    expect(own.status).toBe(200);
    const ownCode = await codeOf(phone);
    const signedIn = await h.call<OtpVerifyResponse>('POST', '/v1/auth/otp/verify', {
      body: { phone, code: ownCode, device },
    });
    expect(signedIn.status).toBe(200);
    // The stranger's code, sent to the owner's phone, died with that sign-in.
    const late = await h.call('POST', '/v1/auth/otp/verify', {
      body: { phone, code: strangersCode, device: { ...device, installationId: stranger } },
    });
    expect(late.status).not.toBe(200);
  });

  it("lets the owner's phone use a code a stranger's wrong tries used up", async () => {
    const phone = newPhone();
    await signIn(h, phone);
    h.advance(31_000);
    await h.call('POST', '/v1/auth/otp/request', { body: { phone } });
    const code = await codeOf(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i += 1) {
      await callFrom('127.0.0.2', h.url, 'POST', '/api/v1/auth/otp/verify', {
        phone,
        code: wrong,
        device: { ...device, installationId: stranger },
      });
    }
    const blocked = await callFrom('127.0.0.2', h.url, 'POST', '/api/v1/auth/otp/verify', {
      phone,
      code,
      device: { ...device, installationId: stranger },
    });
    expect(blocked.status).toBe(429);
    const owner = await h.call('POST', '/v1/auth/otp/verify', { body: { phone, code, device } });
    expect(owner.status).toBe(200);
  });
});
