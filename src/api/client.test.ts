import { memorySecureStore } from '../platform';
import { createApiClient, type ApiClient } from './client';
import { resolveApiUrl, siteUrlOf } from './config';
import { ApiRequestError, NetworkError } from './errors';
import {
  jsonBody,
  startFakeHttp,
  type FakeHttp,
  type Reply,
  type SeenRequest,
} from './testing/fakeHttp';
import { TOKENS_KEY } from './tokens';

let server: FakeHttp | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const NOW = 1_700_000_000_000;

async function setup(handle: (request: SeenRequest) => Reply | Promise<Reply>) {
  server = await startFakeHttp(handle);
  const secure = memorySecureStore();
  const client = createApiClient({ baseUrl: server.url + '/api/', secure, now: () => NOW });
  return { server, secure, client };
}

async function signIn(client: ApiClient, secondsLeft: number, access = 'old-access') {
  await client.saveTokens({
    accessToken: access,
    accessTokenExpiresInSeconds: secondsLeft,
    refreshToken: 'refresh-token-of-twenty-chars',
  });
}

const newPair = {
  accessToken: 'new-access',
  accessTokenExpiresInSeconds: 900,
  refreshToken: 'new-refresh-token-twenty',
};

describe('addresses', () => {
  test.each([
    [undefined, null, 'http://127.0.0.1:8080/api'],
    ['https://kivaro.example/api/', null, 'https://kivaro.example/api'],
    ['/api', 'http://127.0.0.1:4321', 'http://127.0.0.1:4321/api'],
  ])('%s on page %s is %s', (raw, origin, expected) => {
    expect(resolveApiUrl(raw, origin)).toBe(expected);
  });

  test('a relative address without a page is refused', () => {
    expect(() => resolveApiUrl('/api', null)).toThrow(/relative/);
  });

  test('the public site is the API address without its final /api', () => {
    expect(siteUrlOf('https://kivaro.example/api')).toBe('https://kivaro.example');
  });
});

describe('replies', () => {
  test.each<[string, Reply, unknown]>([
    ['204 gives nothing', { status: 204 }, undefined],
    ['200 with text that is not JSON gives null', { status: 200, text: 'hello' }, null],
    ['200 with JSON gives the JSON', { status: 200, body: { ok: 1 } }, { ok: 1 }],
  ])('%s', async (_name, reply, expected) => {
    const { client } = await setup(() => reply);
    await expect(client.api('/v1/x')).resolves.toEqual(expected);
  });

  test('an error status without JSON fails with "HTTP " and the status', async () => {
    const { client } = await setup(() => ({ status: 503, text: 'down' }));
    const error = await client.api('/v1/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ status: 503, body: null, message: 'HTTP 503' });
    expect((error as Error).name).toBe('ApiRequestError');
  });

  test("an error reply's code becomes the message", async () => {
    const body = { error: 'too_many_requests', retryAfterSeconds: 30 };
    const { client } = await setup(() => ({ status: 429, body }));
    await expect(client.api('/v1/x')).rejects.toMatchObject({
      status: 429,
      body,
      message: 'too_many_requests',
    });
  });

  test('sends JSON with the method, and the bearer token when signed in', async () => {
    const { client, server } = await setup(() => ({ status: 200, body: {} }));
    await signIn(client, 900);
    await client.api('/v1/me', { method: 'PATCH', body: { name: 'Amina' } });
    const [seen] = server.requests;
    expect(seen).toMatchObject({ method: 'PATCH', path: '/api/v1/me' });
    expect(seen?.headers).toMatchObject({
      authorization: 'Bearer old-access',
      'content-type': 'application/json',
      accept: 'application/json',
    });
    expect(jsonBody(seen!)).toEqual({ name: 'Amina' });
  });
});

describe('network failures', () => {
  test('a refused connection is a NetworkError', async () => {
    const { client, server } = await setup(() => ({ status: 200 }));
    await server.close();
    const error = await client.api('/v1/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as Error).name).toBe('NetworkError');
  });

  test.each<[string, Reply]>([
    ['never answers', { status: 200, hang: true }],
    ['never finishes its reply', { status: 200, stall: true }],
  ])('a server that %s times out as a NetworkError', async (_name, reply) => {
    const { client } = await setup(() => reply);
    client.timeoutMs = 100;
    await expect(client.api('/v1/x')).rejects.toThrow(
      new NetworkError('The request timed out after 100 ms.'),
    );
  });
});

describe('tokens', () => {
  function refreshingServer(refreshReply: Reply) {
    return (request: SeenRequest): Reply => {
      if (request.path === '/api/v1/auth/refresh') return refreshReply;
      const auth = request.headers.authorization;
      return auth === 'Bearer new-access'
        ? { status: 200, body: { auth } }
        : { status: 401, body: { error: 'unauthorized' } };
    };
  }

  test.each([
    [59, 1],
    [61, 0],
  ])('a token with %i seconds left causes %i refreshes before the request', async (left, n) => {
    const { client, server } = await setup((request) =>
      request.path === '/api/v1/auth/refresh'
        ? { status: 200, body: newPair }
        : { status: 200, body: { auth: request.headers.authorization } },
    );
    await signIn(client, left);
    const reply = await client.api<{ auth: string }>('/v1/me');
    expect(server.requests.filter((r) => r.path === '/api/v1/auth/refresh')).toHaveLength(n);
    expect(reply.auth).toBe(n === 1 ? 'Bearer new-access' : 'Bearer old-access');
  });

  test('three requests refused with 401 at once share one refresh and are each sent again once', async () => {
    const { client, server, secure } = await setup(
      refreshingServer({ status: 200, body: newPair }),
    );
    await signIn(client, 900);
    const replies = await Promise.all([
      client.api('/v1/a'),
      client.api('/v1/b'),
      client.api('/v1/c'),
    ]);
    expect(replies).toEqual([0, 1, 2].map(() => ({ auth: 'Bearer new-access' })));
    const refreshes = server.requests.filter((r) => r.path === '/api/v1/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.headers.authorization).toBeUndefined();
    expect(jsonBody(refreshes[0]!)).toEqual({ refreshToken: 'refresh-token-of-twenty-chars' });
    for (const path of ['/api/v1/a', '/api/v1/b', '/api/v1/c']) {
      expect(server.requests.filter((r) => r.path === path)).toHaveLength(2);
    }
    expect(JSON.parse((await secure.get(TOKENS_KEY))!)).toEqual({
      accessToken: 'new-access',
      accessTokenExpiresAt: NOW + 900_000,
      refreshToken: 'new-refresh-token-twenty',
    });
  });

  test.each<[string, Reply]>([
    ['500', { status: 500 }],
    ['a reply that is no token pair', { status: 200, body: { accessToken: 'x' } }],
  ])(
    'a refresh answered with %s keeps the tokens and the request fails with 401',
    async (_n, reply) => {
      const { client, secure } = await setup(refreshingServer(reply));
      const signedOut = jest.fn();
      client.setSignedOutHandler(signedOut);
      await signIn(client, 900);
      await expect(client.api('/v1/me')).rejects.toMatchObject({ status: 401 });
      expect(client.currentAuthHeader()).toEqual({ Authorization: 'Bearer old-access' });
      expect(await secure.get(TOKENS_KEY)).not.toBeNull();
      expect(signedOut).not.toHaveBeenCalled();
    },
  );

  test('a refresh answered with 401 clears the tokens and calls the signed-out handler once', async () => {
    const { client, secure } = await setup(refreshingServer({ status: 401 }));
    const signedOut = jest.fn();
    client.setSignedOutHandler(signedOut);
    await signIn(client, 900);
    const results = await Promise.allSettled([client.api('/v1/a'), client.api('/v1/b')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(await secure.get(TOKENS_KEY)).toBeNull();
    expect(client.currentAuthHeader()).toEqual({});
    expect(client.hasTokens()).toBe(false);
  });

  test('a refresh that cannot reach the server ends the waiting request with NetworkError', async () => {
    const { client } = await setup((request) =>
      request.path === '/api/v1/auth/refresh' ? { status: 200, hang: true } : { status: 200 },
    );
    client.timeoutMs = 100;
    await signIn(client, 10);
    await expect(client.api('/v1/me')).rejects.toBeInstanceOf(NetworkError);
    expect(client.hasTokens()).toBe(true);
  });

  test('with auth off no token is sent and a 401 is not retried', async () => {
    const { client, server } = await setup(refreshingServer({ status: 200, body: newPair }));
    await signIn(client, 10);
    await expect(client.api('/v1/public', { auth: false })).rejects.toMatchObject({ status: 401 });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  test('tokens survive a restart through secure storage; a damaged record counts as none', async () => {
    const { client, secure } = await setup(() => ({ status: 200 }));
    await signIn(client, 900);
    const restarted = createApiClient({ baseUrl: 'http://127.0.0.1:1/api', secure });
    expect(await restarted.loadTokens()).toBe(true);
    expect(restarted.currentAuthHeader()).toEqual({ Authorization: 'Bearer old-access' });
    await secure.set(TOKENS_KEY, '{"accessToken":');
    expect(await restarted.loadTokens()).toBe(false);
    expect(restarted.currentAuthHeader()).toEqual({});
  });

  test('freshAuthHeader renews a token about to run out; signed out it is empty', async () => {
    const { client } = await setup(() => ({ status: 200, body: newPair }));
    expect(await client.freshAuthHeader()).toEqual({});
    await signIn(client, 30);
    expect(client.currentAuthHeader()).toEqual({ Authorization: 'Bearer old-access' });
    expect(await client.freshAuthHeader()).toEqual({ Authorization: 'Bearer new-access' });
  });

  describe('a refresh whose reply lands after the tokens changed', () => {
    const LATE_REPLIES: [string, Reply][] = [
      ['a new pair', { status: 200, body: newPair }],
      ['401', { status: 401 }],
    ];

    /** A server that holds the refresh reply until the test lets it go. */
    async function heldRefresh(reply: Reply) {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let asked: () => void = () => undefined;
      const refreshAsked = new Promise<void>((resolve) => {
        asked = resolve;
      });
      const parts = await setup(async (request) => {
        if (request.path !== '/api/v1/auth/refresh') return { status: 200, body: {} };
        asked();
        await held;
        return reply;
      });
      return { ...parts, release, refreshAsked };
    }

    test.each(LATE_REPLIES)(
      'is dropped after a sign-out, when answered with %s',
      async (_name, reply) => {
        const { client, secure, release, refreshAsked } = await heldRefresh(reply);
        const signedOut = jest.fn();
        client.setSignedOutHandler(signedOut);
        await signIn(client, 10);
        const request = client.api('/v1/me').catch(() => undefined);
        await refreshAsked;
        await client.clearTokens();
        release();
        await request;
        expect(client.hasTokens()).toBe(false);
        expect(await secure.get(TOKENS_KEY)).toBeNull();
        expect(signedOut).not.toHaveBeenCalled();
      },
    );

    test.each(LATE_REPLIES)(
      'is dropped after a newer sign-in, when answered with %s',
      async (_name, reply) => {
        const { client, secure, release, refreshAsked } = await heldRefresh(reply);
        const signedOut = jest.fn();
        client.setSignedOutHandler(signedOut);
        await signIn(client, 10);
        const request = client.api('/v1/me');
        await refreshAsked;
        await signIn(client, 900, 'newest-access');
        release();
        await request;
        expect(client.currentAuthHeader()).toEqual({ Authorization: 'Bearer newest-access' });
        expect(JSON.parse((await secure.get(TOKENS_KEY))!)).toMatchObject({
          accessToken: 'newest-access',
        });
        expect(signedOut).not.toHaveBeenCalled();
      },
    );
  });
});
