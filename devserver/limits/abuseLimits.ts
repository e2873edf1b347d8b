import type { IncomingMessage } from 'node:http';

import type { App } from '../app';
import { tooManyRequests } from '../http/errors';
import { clientAddress } from './clientAddress';
import type { ResolvedLimits } from './settings';
import { WindowCounters } from './windowCounters';

/** What a route is limited as; routes of one kind share their counters. */
export type LimitKind = 'codeRequests' | 'codeChecks' | 'receiptLookups';

function maxima(
  limits: ResolvedLimits,
  kind: LimitKind,
): { perAddress: number; overall: number | null } {
  switch (kind) {
    case 'codeRequests':
      return {
        perAddress: limits.maxCodeRequestsPerAddress,
        overall: limits.maxCodeRequestsOverall,
      };
    case 'codeChecks':
      return { perAddress: limits.maxCodeChecksPerAddress, overall: limits.maxCodeChecksOverall };
    case 'receiptLookups':
      // No overall limit: strangers together must not be able to hide tenants' receipts.
      return { perAddress: limits.maxReceiptLookupsPerAddress, overall: null };
  }
}

/** The counters of one running server. */
export class AbuseLimits {
  private readonly counters = new WindowCounters();

  /** Counts the request; 429 with the wait when its address, or everyone, is at the limit. */
  enforce(app: App, req: IncomingMessage, kind: LimitKind): void {
    const limits = app.options;
    const now = limits.now();
    const windowMs = limits.limitWindowSeconds * 1000;
    const { perAddress, overall } = maxima(limits, kind);
    // The address first: one address hammering away must not use up everyone's allowance.
    const wait = this.counters.hit(`${kind} ${clientAddress(req)}`, now, perAddress, windowMs);
    if (wait !== null) {
      throw tooManyRequests(wait / 1000, 'Too many requests from your network. Try again later.');
    }
    if (overall === null) return;
    const busy = this.counters.hit(`${kind} *`, now, overall, windowMs);
    if (busy !== null) throw tooManyRequests(busy / 1000, 'Too many requests. Try again later.');
  }
}
