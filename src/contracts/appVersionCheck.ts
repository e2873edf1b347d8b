import type { AppVersionResponse } from './device';
import { isPlainObject } from './plainObject';

/**
 * The version reply as `AppVersionResponseSchema` parses it (its fields only), or null where the
 * schema refuses it. Without zod: the sign-in screen's script checks this reply at start.
 */
export function appVersionResponseOf(value: unknown): AppVersionResponse | null {
  if (!isPlainObject(value)) return null;
  const { latestVersion, minimumVersion, downloadUrl, sha256 } = value;
  if (typeof latestVersion !== 'string' || typeof minimumVersion !== 'string') return null;
  if (typeof downloadUrl !== 'string') return null;
  if (sha256 !== null && typeof sha256 !== 'string') return null;
  return { latestVersion, minimumVersion, downloadUrl, sha256 };
}
