import { z } from 'zod';

import {
  MembershipSchema,
  PullResponseSchema,
  PushResponseSchema,
  ReceiptSlotsResponseSchema,
  SYNC_TABLES,
  type PullResponse,
  type Membership,
  type PushResponse,
  type ReceiptSlotsResponse,
} from '../contracts';

/**
 * The most rows one pull page may carry. The server sends pages of a few hundred; a page far
 * beyond that is not a page of this portfolio, and holding it would stall the phone.
 */
export const MAX_PULL_PAGE_ROWS = 10_000;

/** A 200 reply whose body is not what the endpoint answers; the sync pass ends offline on it. */
export class InvalidReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidReplyError';
  }
}

/**
 * The reply schemas compiled by zod into plain checks, made on first use. A compiled schema accepts
 * exactly what its schema accepts and hands every reply it cannot pass to the schema itself; where
 * the platform cannot compile code at run time it is the schema unchanged.
 */
const compiledSchemas = new Map<z.ZodType, z.ZodType>();

export function compiledCheck(schema: z.ZodType): z.ZodType {
  let compiled = compiledSchemas.get(schema);
  if (!compiled) {
    compiled = z.compile(schema);
    compiledSchemas.set(schema, compiled);
  }
  return compiled;
}

function checked<T>(what: string, schema: z.ZodType, value: unknown): T {
  // A pull page is hundreds of rows; the compiled check reads it several times faster.
  if (compiledCheck(schema).validate(value)) return value as T;
  const result = schema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
    throw new InvalidReplyError(
      `The server's ${what} reply is not valid: ${where}${issue?.message}`,
    );
  }
  // The reply as it came: the tables are written from the server's own fields, not defaults.
  return value as T;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function checkedPushReply(value: unknown): PushResponse {
  return checked<PushResponse>('push', PushResponseSchema, value);
}

/**
 * A pull page is written over the local tables, so nothing in it may be of the wrong shape: every
 * table known and present, every row whole, and every row of a portfolio the page's cursors name.
 */
export function checkedPullReply(value: unknown): PullResponse {
  const rows = isRecord(value) ? value.rows : undefined;
  if (isRecord(rows)) {
    const known: readonly string[] = SYNC_TABLES;
    const unknown = Object.keys(rows).find((table) => !known.includes(table));
    if (unknown !== undefined) {
      throw new InvalidReplyError(`The server's pull reply has an unknown table: ${unknown}`);
    }
    let count = 0;
    for (const table of SYNC_TABLES) {
      const list = rows[table];
      if (Array.isArray(list)) count += list.length;
    }
    // Counted before the rows are checked one by one, which would take long on such a page.
    if (count > MAX_PULL_PAGE_ROWS) {
      throw new InvalidReplyError(
        `The server's pull reply holds ${count} rows, more than ${MAX_PULL_PAGE_ROWS}`,
      );
    }
  }
  const reply = checked<PullResponse>('pull', PullResponseSchema, value);
  const portfolios = new Set(Object.keys(reply.cursors));
  for (const table of SYNC_TABLES) {
    for (const row of reply.rows[table] ?? []) {
      if (!portfolios.has(row.portfolioId)) {
        throw new InvalidReplyError(
          `The server's pull reply has ${table} of a portfolio it does not page: ${row.portfolioId}`,
        );
      }
    }
  }
  return reply;
}

export function checkedSlotsReply(value: unknown): ReceiptSlotsResponse {
  return checked<ReceiptSlotsResponse>('receipt numbers', ReceiptSlotsResponseSchema, value);
}

const MembershipsReplySchema = z.object({ memberships: z.array(MembershipSchema) });

/**
 * The account's memberships decide which local rows stay, so a reply without a valid list must
 * not read as "no access": it ends the pass offline instead.
 */
export function checkedMemberships(value: unknown): Membership[] {
  return checked<{ memberships: Membership[] }>('account', MembershipsReplySchema, value)
    .memberships;
}
