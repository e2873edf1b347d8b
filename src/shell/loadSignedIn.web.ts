import type { SignedIn } from './loadSignedIn';

let loading: Promise<SignedIn> | null = null;
let loaded: SignedIn | null = null;

/**
 * The signed-in part of the app (./signedIn), a script of its own on the web, loaded once. A
 * failed load (the connection dropped before the offline worker held it) is tried again on the
 * next call.
 */
export function loadSignedIn(): Promise<SignedIn> {
  loading ??= import('./signedIn').then(
    (part) => (loaded = part),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The signed-in part once it has loaded; null before. */
export function signedInPart(): SignedIn | null {
  return loaded;
}
