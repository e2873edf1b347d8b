import type { SignedIn } from './loadSignedIn';

let loading: Promise<SignedIn> | null = null;

/**
 * The signed-in part of the app (./signedIn), a script of its own on the web, loaded once. A
 * failed load (the connection dropped before the offline worker held it) is tried again on the
 * next call.
 */
export function loadSignedIn(): Promise<SignedIn> {
  loading ??= import('./signedIn').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
