// The number being signed in, between the phone screen and the code screen. Kept in memory, not
// in the route's address: that would put it in the browser's history for anyone to read.
let pending: string | null = null;

export function rememberSignInPhone(phone: string): void {
  pending = phone;
}

/** The number the code was sent to, or null when none was asked for in this run of the app. */
export function signInPhone(): string | null {
  return pending;
}
