import type { Me } from '../contracts';
import { memoryKeyValueStore } from '../platform';
import { NetworkError } from './errors';
import { Session } from './session';
import { newPhone, startLocalServer, type LocalServer } from './testing/localServer';

let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer({ accessTokenSeconds: 900, refreshTokenSeconds: 3600 });
});
afterEach(() => server.close());

function phoneWithSession(clientNow?: () => number) {
  const installationId = '0190a5d2-7a3b-7c4d-8e5f-000000000009';
  const client = server.client({ now: clientNow, installationId });
  const kv = memoryKeyValueStore();
  const clearLocalData = jest.fn(async () => undefined);
  const session = new Session({
    client,
    kv,
    clearLocalData,
    track: () => undefined,
    device: async () => ({
      installationId,
      platform: 'web',
      appVersion: '1.0.0',
    }),
    signOutSteps: () => [],
  });
  return { client, kv, clearLocalData, session };
}

async function signIn(session: Session, phone = newPhone()) {
  await session.requestCode(phone);
  await session.verifyCode(phone, await server.latestCode(phone));
  return phone;
}

const refreshes = (paths: string[]) => paths.filter((p) => p === 'POST /v1/auth/refresh').length;

test('sign-in with a code from the admin side, then onboarding as a landlord', async () => {
  const { session, client } = phoneWithSession();
  await session.start();
  const phone = await signIn(session);
  expect(session.getState()).toMatchObject({ status: 'signedIn', me: { phone, name: null } });
  await session.saveDetails({
    name: 'Sarah',
    accountType: 'landlord',
    businessName: 'Sarah Homes',
  });
  const me = session.getState().me as Me;
  expect(me.name).toBe('Sarah');
  expect(me.memberships[0]).toMatchObject({ portfolioName: 'Sarah Homes', role: 'landlord' });
  // Nothing left to change: no request at all.
  const before = client.paths.length;
  await session.saveDetails({
    name: 'Sarah',
    accountType: 'landlord',
    businessName: 'Sarah Homes',
  });
  expect(client.paths.length).toBe(before);
});

test('a token about to run out is renewed before the request', async () => {
  let clock = Date.now();
  const { session, client } = phoneWithSession(() => clock);
  await signIn(session);
  clock += 900_000 - 59_000;
  await session.refreshMe();
  expect(refreshes(client.paths)).toBe(1);
  expect(client.paths.slice(-2)).toEqual(['POST /v1/auth/refresh', 'GET /v1/me']);
});

test('three requests refused at once cause one refresh, and each goes through after it', async () => {
  const { session, client } = phoneWithSession();
  await signIn(session);
  // The server's clock moves past the access token; the phone still thinks it is fresh.
  server.advance(901_000);
  const replies = await Promise.all([
    client.api<Me>('/v1/me'),
    client.api<Me>('/v1/me'),
    client.api<Me>('/v1/me'),
  ]);
  expect(replies.map((me) => me.id)).toEqual([0, 1, 2].map(() => session.getState().me?.id));
  expect(refreshes(client.paths)).toBe(1);
  expect(client.paths.filter((p) => p === 'GET /v1/me')).toHaveLength(6);
});

test('a refused refresh signs out, keeping the local data for the same user', async () => {
  const { session, client, kv, clearLocalData } = phoneWithSession();
  await session.start();
  const phone = await signIn(session);
  clearLocalData.mockClear();
  server.advance(3601_000);
  await expect(session.refreshMe()).rejects.toMatchObject({ status: 401 });
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(session.getState()).toEqual({ status: 'signedOut', me: null });
  expect(client.hasTokens()).toBe(false);
  expect(clearLocalData).not.toHaveBeenCalled();
  // Signing in again as the same user keeps the data.
  await signIn(session, phone);
  expect(clearLocalData).not.toHaveBeenCalled();
  expect(await kv.getItem('lastUserId')).toBe(session.getState().me?.id);
});

test('a refresh whose reply is lost leaves the landlord signed in', async () => {
  const { session, client } = phoneWithSession();
  await session.start();
  await signIn(session);
  server.advance(901_000);
  client.loseReplyOf = 'POST /v1/auth/refresh';
  await expect(client.api('/v1/me')).rejects.toBeInstanceOf(NetworkError);
  expect(client.hasTokens()).toBe(true);
  // The next try sends the old refresh token again and gets the pair the server had made.
  expect(await client.api<Me>('/v1/me')).toMatchObject({ id: session.getState().me?.id });
  expect(refreshes(client.paths)).toBe(2);
  expect(session.getState().status).toBe('signedIn');
  expect(client.hasTokens()).toBe(true);
});
