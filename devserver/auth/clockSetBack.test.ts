import { startHarness, type Harness } from '../testing/harness';
import { device, newPhone } from '../testing/people';

describe('a server clock set back', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness({ resendAfterSeconds: 30, maxCodeTries: 1, limitWindowSeconds: 600 });
  });
  afterEach(() => h.close());

  const ask = (phone: string) => h.call('POST', '/v1/auth/otp/request', { body: { phone } });
  const waitOf = (reply: { body: unknown }) =>
    (reply.body as { retryAfterSeconds?: number }).retryAfterSeconds;

  it('never holds back a new code for longer than the resend delay', async () => {
    const phone = newPhone();
    expect((await ask(phone)).status).toBe(200);
    h.advance(-3_600_000);
    const again = await ask(phone);
    // The last code looks an hour ahead: it cannot say how long ago it was sent.
    if (again.status === 429) expect(waitOf(again)).toBeLessThanOrEqual(30);
    else expect(again.status).toBe(200);
    h.advance(31_000);
    expect((await ask(phone)).status).toBe(200);
  });

  it('never asks to wait longer than the resend delay after too many wrong tries', async () => {
    const phone = newPhone();
    await ask(phone);
    h.advance(-3_600_000);
    const body = (code: string) => ({ body: { phone, code, device } });
    await h.call('POST', '/v1/auth/otp/verify', body('000000'));
    await h.call('POST', '/v1/auth/otp/verify', body('111111'));
    const blocked = await h.call('POST', '/v1/auth/otp/verify', body('222222'));
    expect(blocked.status).toBe(429);
    expect(waitOf(blocked)).toBeLessThanOrEqual(30);
  });

  it('keeps the limits per address to one window', async () => {
    await h.close();
    h = await startHarness({ maxCodeRequestsPerAddress: 1, limitWindowSeconds: 600 });
    expect((await ask(newPhone())).status).toBe(200);
    h.advance(-3_600_000);
    const refused = await ask(newPhone());
    if (refused.status === 429) expect(waitOf(refused)).toBeLessThanOrEqual(600);
    else expect(refused.status).toBe(200);
  });
});
