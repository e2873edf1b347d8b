import * as signedIn from './signedIn';

export type SignedIn = typeof signedIn;

/**
 * The signed-in part of the app (./signedIn). The phone's bundle holds it with the rest; the web
 * build loads it as a script of its own (loadSignedIn.web.ts).
 */
export function loadSignedIn(): Promise<SignedIn> {
  return Promise.resolve(signedIn);
}

/** The signed-in part once it has loaded: on the phone, always. */
export function signedInPart(): SignedIn | null {
  return signedIn;
}
