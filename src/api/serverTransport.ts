import type { Cursors, Mutation } from '../contracts';
import { files as platformFiles, type Files } from '../platform';
import { apiClient } from './apiClient';
import type { ApiClient } from './client';
import { sendEventBatch } from './eventBatches';
import { uploadPhoto } from './photos';
import {
  checkedMemberships,
  checkedPullReply,
  checkedPushReply,
  checkedSlotsReply,
} from './syncReplies';

type PhotoUpload = Parameters<typeof uploadPhoto>[0];

/**
 * The sync engine's view of the server, over one API client. Replies are checked before the engine
 * sees them: what it is given is written over the local tables and decides what leaves the outbox.
 * The shell hands it to the engine; the engine's side says what it needs of it.
 */
export function createServerTransport(client: ApiClient = apiClient, files: Files = platformFiles) {
  return {
    push: async (mutations: Mutation[]) =>
      checkedPushReply(await client.api('/v1/sync/push', { method: 'POST', body: { mutations } })),
    pull: async (cursors: Cursors) =>
      checkedPullReply(await client.api('/v1/sync/pull', { method: 'POST', body: { cursors } })),
    uploadPhoto: (photo: PhotoUpload) => uploadPhoto(photo, { client, files }),
    sendEvents: (events: unknown[]) => sendEventBatch(client, events),
    reserveReceiptSlots: async () =>
      checkedSlotsReply(await client.api('/v1/receipts/slots', { method: 'POST', body: {} })),
    memberships: async () => checkedMemberships(await client.api('/v1/me')),
  };
}

export type ServerTransport = ReturnType<typeof createServerTransport>;

/** The app's own transport, over the app's API client. */
export const serverTransport: ServerTransport = createServerTransport();
