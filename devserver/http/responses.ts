import type { ServerResponse } from 'node:http';

import type { ApiError } from '../../src/contracts';
import type { HttpError } from './errors';

const NO_STORE = { 'cache-control': 'no-store' };

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...NO_STORE,
  });
  res.end(text);
}

export function sendNoContent(res: ServerResponse, headers: Record<string, string> = {}): void {
  res.writeHead(204, { ...NO_STORE, ...headers });
  res.end();
}

export function sendError(res: ServerResponse, error: HttpError): void {
  const body: ApiError = { error: error.error, message: error.message };
  const headers: Record<string, string> = {};
  if (error.retryAfterSeconds !== undefined) {
    body.retryAfterSeconds = error.retryAfterSeconds;
    headers['retry-after'] = String(error.retryAfterSeconds);
  }
  const text = JSON.stringify(body);
  res.writeHead(error.status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...NO_STORE,
    ...headers,
  });
  res.end(text);
}

/**
 * Pages carry no scripts of their own; the policy keeps it that way for anything injected. A page
 * whose form leads on to another address names it in formTarget.
 */
export function sendHtml(res: ServerResponse, status: number, html: string, formTarget = ''): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy':
      `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self' ${formTarget}; base-uri 'none'; frame-ancestors 'none'`.replace(
        ' ;',
        ';',
      ),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    ...NO_STORE,
    'content-length': Buffer.byteLength(html),
  });
  res.end(html);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'x-content-type-options': 'nosniff',
    'cache-control': 'public, max-age=3600',
  });
  res.end(text);
}

export function sendBytes(
  res: ServerResponse,
  contentType: string,
  bytes: Buffer,
  // Members' photos: a shared browser must not keep them; the phone keeps its own copies.
  cacheControl = 'no-store',
): void {
  res.writeHead(200, {
    'content-type': contentType,
    'content-length': bytes.length,
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
  });
  res.end(bytes);
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { location, ...NO_STORE });
  res.end();
}
