import type { Cursors, Mutation } from '../contracts';
import type { SyncTransport } from '../data';
import { files as platformFiles, type Files } from '../platform';
import { apiClient } from './apiClient';
import type { ApiClient } from './client';
import { uploadPhoto } from './photos';
import {
  checkedMemberships,
  checkedPullReply,
  checkedPushReply,
  checkedSlotsReply,
} from './syncReplies';

/**
 * The sync engine's view of the server, over one API client. Replies are checked before the engine
 * sees them: what it is given is written over the local tables and decides what leaves the outbox.
 */
export function createServerTransport(
  client: ApiClient = apiClient,
  files: Files = platformFiles,
): SyncTransport {
  return {
    push: async (mutations: Mutation[]) =>
      checkedPushReply(await client.api('/v1/sync/push', { method: 'POST', body: { mutations } })),
    pull: async (cursors: Cursors) =>
      checkedPullReply(await client.api('/v1/sync/pull', { method: 'POST', body: { cursors } })),
    uploadPhoto: (photo) => uploadPhoto(photo, { client, files }),
    sendEvents: async (events) => {
      await client.api('/v1/events', { method: 'POST', body: { events } });
    },
    reserveReceiptSlots: async () =>
      checkedSlotsReply(await client.api('/v1/receipts/slots', { method: 'POST', body: {} })),
    memberships: async () => checkedMemberships(await client.api('/v1/me')),
  };
}

/** The app's own transport, over the app's API client. */
export const serverTransport: SyncTransport = createServerTransport();
