import type { ServerResponse } from 'node:http';

/**
 * The policy of the web app's page and files: its scripts, worker and wasm (the records database)
 * from here only, inline styles (the UI kit writes them), requests and pictures from this server,
 * the API address the build was made with and the data: and blob: addresses the photos are kept
 * as, and no framing by other sites.
 */
export function appSecurityPolicy(apiOrigins: readonly string[]): string {
  const allowed = ["'self'", ...apiOrigins, 'data:', 'blob:'].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Members' photos come from the API.
    `img-src ${allowed}`,
    "font-src 'self' data:",
    `connect-src ${allowed}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Set before the file is sent, so that every answer of the web app carries them. */
export function setAppHeaders(res: ServerResponse, apiOrigins: readonly string[]): void {
  res.setHeader('content-security-policy', appSecurityPolicy(apiOrigins));
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('x-frame-options', 'DENY');
  res.setHeader('referrer-policy', 'no-referrer');
}
