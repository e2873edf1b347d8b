import { memorySecureStore } from '../platform';
import { createApiClient } from './client';
import { ApiRequestError } from './errors';
import { MAX_SPLIT_REQUESTS, sendEventBatch } from './eventBatches';
import { jsonBody, startFakeHttp, type FakeHttp, type Reply } from './testing/fakeHttp';

let server: FakeHttp | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/** A server that takes a batch only when none of its events is "bad". */
async function eventServer(bad: (n: number) => boolean, failure: Reply = { status: 400 }) {
  const kept: number[] = [];
  server = await startFakeHttp((request) => {
    const { events } = jsonBody(request) as { events: number[] };
    if (events.some(bad)) return failure;
    kept.push(...events);
    return { status: 200, body: { accepted: events.length } };
  });
  const client = createApiClient({ baseUrl: server.url + '/api', secure: memorySecureStore() });
  return { client, kept, requests: () => server?.requests.length ?? 0 };
}

const batch = Array.from({ length: 200 }, (_, i) => i);

test('drops only the refused events of a batch and sends the others', async () => {
  const { client, kept } = await eventServer((n) => n === 0 || n === 137);
  await sendEventBatch(client, batch);
  expect(kept.sort((a, b) => a - b)).toEqual(batch.filter((n) => n !== 0 && n !== 137));
});

test('spends a bounded number of requests on a batch that is all refused', async () => {
  const { client, kept, requests } = await eventServer(() => true);
  await sendEventBatch(client, batch);
  expect(kept).toEqual([]);
  expect(requests()).toBe(1 + MAX_SPLIT_REQUESTS);
});

test('passes on a failure that is not a refusal, keeping the batch for later', async () => {
  const { client, requests } = await eventServer(() => true, { status: 503 });
  await expect(sendEventBatch(client, batch)).rejects.toBeInstanceOf(ApiRequestError);
  expect(requests()).toBe(1);
});
