// The compiled reply checks must accept exactly what the contract's schemas accept: on replies of
// every shape the server sends, and on those same replies with any one part made hostile.
import * as fc from 'fast-check';
import type { z } from 'zod';

import {
  HOUSE_FEATURES,
  HOUSE_TYPES,
  LISTING_AUDIENCES,
  PAYMENT_METHODS,
  PullResponseSchema,
  PushResponseSchema,
  ReceiptSlotsResponseSchema,
  REJECT_REASONS,
  SYNC_TABLES,
  TENANT_ID_TYPES,
} from '../contracts';
import { compiledCheck } from './syncReplies';

type Json = unknown;

const id = fc.oneof(
  fc.uuid(),
  fc.uuid().map((u) => u.toUpperCase()),
  fc.stringMatching(
    /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
  ),
);
const date = fc.stringMatching(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/);
const moment = fc
  .date({ min: new Date('1999-01-01'), max: new Date('2099-12-31'), noInvalidDate: true })
  .chain((d) =>
    fc.constantFrom(
      d.toISOString(),
      d.toISOString().replace('Z', '+03:00'),
      '2024-02-29T10:00:00Z',
    ),
  );
// Texts near their limits, with characters that take two UTF-16 units.
const text = (max: number) =>
  fc.oneof(
    fc.string({ maxLength: Math.min(max, 12) }),
    fc.constantFrom('x'.repeat(max), '😀'.repeat(Math.floor(max / 2)), `${'x'.repeat(max - 2)}😀`),
  );
const orNull = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
const int = fc.oneof(fc.integer(), fc.constantFrom(0, Number.MAX_SAFE_INTEGER, -0));
const ugx = fc.oneof(fc.integer({ min: 0, max: 1e12 }), fc.constantFrom(0, 1e12));
const common = {
  id,
  portfolioId: id,
  version: int,
  archivedAt: orNull(fc.string({ maxLength: 30 })),
};

const property = fc.record({
  ...common,
  name: fc.string(),
  code: orNull(fc.string()),
  area: orNull(fc.string()),
  photoId: orNull(id),
});
const room = fc.record(
  {
    ...common,
    propertyId: id,
    label: fc.string(),
    defaultRent: orNull(int),
    photoId: orNull(id),
    houseType: orNull(fc.constantFrom(...HOUSE_TYPES)),
    features: orNull(fc.array(fc.constantFrom(...HOUSE_FEATURES))),
    photoIds: orNull(fc.array(id, { maxLength: 3 })),
    listingNotes: orNull(fc.string()),
    latitude: orNull(fc.double({ noNaN: true, noDefaultInfinity: true })),
    longitude: orNull(fc.double({ noNaN: true, noDefaultInfinity: true })),
    listed: fc.boolean(),
    listingAudience: fc.constantFrom(...LISTING_AUDIENCES),
    listingCode: orNull(fc.string()),
  },
  // The listing fields may be left out by servers older than listings.
  {
    requiredKeys: [
      'id',
      'portfolioId',
      'version',
      'archivedAt',
      'propertyId',
      'label',
      'defaultRent',
      'photoId',
    ],
  },
);
const tenant = fc.record({
  ...common,
  name: fc.string(),
  phone: orNull(fc.string()),
  language: fc.string(),
  photoId: orNull(id),
  idType: orNull(fc.constantFrom(...TENANT_ID_TYPES)),
  idNumber: orNull(fc.string()),
  idPhotoId: orNull(id),
  nextOfKinName: orNull(fc.string()),
  nextOfKinPhone: orNull(fc.string()),
  notes: orNull(fc.string()),
});
const tenancy = fc.record({
  ...common,
  roomId: id,
  tenantId: id,
  startDate: date,
  endDate: orNull(date),
  cycleMonths: int,
  dueDay: int,
  depositAmount: int,
  status: fc.constantFrom('active', 'ended'),
});
const rentRate = fc.record({ ...common, tenancyId: id, effectiveFrom: date, amount: int });
const openingBalance = fc.record({
  ...common,
  tenancyId: id,
  opening: fc.oneof(
    fc.record({ kind: fc.constant('paidThrough'), asOf: date, paidThrough: date }),
    fc.record({ kind: fc.constant('owes'), asOf: date, amount: fc.integer({ min: 1 }) }),
  ),
});
const payment = fc.record({
  ...common,
  tenancyId: id,
  amount: int,
  method: fc.constantFrom(...PAYMENT_METHODS),
  reference: orNull(fc.string()),
  paidOn: date,
  recordedAt: fc.string(),
  voidedAt: orNull(fc.string()),
  voidReason: orNull(fc.string()),
});
const receiptCode = fc.stringMatching(
  /^([23456789ABCDEFGHJKMNPQRSTUVWXYZ]{7}|[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{10})$/,
);
const snapshot = fc.record(
  {
    number: orNull(text(20)),
    language: fc.oneof(fc.constantFrom('en', 'lg'), fc.string({ minLength: 2, maxLength: 10 })),
    issuedAt: moment,
    landlord: orNull(text(80)),
    business: orNull(text(80)),
    property: text(80),
    room: text(40),
    tenant: text(80),
    amount: ugx.filter((n) => n >= 1),
    method: fc.constantFrom(...PAYMENT_METHODS),
    reference: orNull(text(60)),
    paidOn: date,
    covers: fc.array(fc.record({ start: date, end: date, full: fc.boolean() }), { maxLength: 3 }),
    balanceAfter: int,
    paidThrough: orNull(date),
    nextDue: orNull(fc.record({ date, amount: ugx })),
  },
  // nextDue alone may be left out.
  {
    requiredKeys: [
      'number',
      'language',
      'issuedAt',
      'landlord',
      'business',
      'property',
      'room',
      'tenant',
      'amount',
      'method',
      'reference',
      'paidOn',
      'covers',
      'balanceAfter',
      'paidThrough',
    ],
  },
);
const receipt = fc.record({
  ...common,
  tenancyId: id,
  paymentId: id,
  number: orNull(fc.string()),
  code: receiptCode,
  snapshot,
  issuedAt: fc.string(),
  voidedAt: orNull(fc.string()),
});

const rowArbitraries = {
  properties: property,
  rooms: room,
  tenants: tenant,
  tenancies: tenancy,
  openingBalances: openingBalance,
  rentRates: rentRate,
  payments: payment,
  receipts: receipt,
};
const rows = fc.record(
  Object.fromEntries(
    SYNC_TABLES.map((table) => [
      table,
      fc.array(rowArbitraries[table] as fc.Arbitrary<Json>, { maxLength: 3 }),
    ]),
  ),
);
const pullReply = fc.record(
  {
    rows,
    cursors: fc.dictionary(id, fc.nat(), { maxKeys: 3 }),
    hasMore: fc.boolean(),
    remaining: fc.nat(),
  },
  { requiredKeys: ['rows', 'cursors', 'hasMore'] },
);
const pushReply = fc.record({
  results: fc.array(
    fc.record(
      {
        mutationId: fc.string(),
        status: fc.constantFrom('applied', 'rejected'),
        reason: fc.constantFrom(...REJECT_REASONS),
      },
      { requiredKeys: ['mutationId', 'status'] },
    ),
    { maxLength: 4 },
  ),
});
const slotsReply = fc.record({
  slots: fc.array(fc.record({ propertyId: id, number: fc.integer({ min: 1 }), code: receiptCode })),
});

// What a hostile server might put anywhere: values of the wrong kind, numbers JSON can spell but a
// schema must refuse, texts one unit past a limit, and keys that mean something to JavaScript.
const hostileValue: fc.Arbitrary<Json> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    Infinity,
    -Infinity,
    NaN,
    -0,
    1.5,
    -1,
    2 ** 53,
    1e12 + 1,
    '',
    'x'.repeat(81),
    '😀'.repeat(41),
    '2025-02-30',
    '2025-1-05',
    '2023-02-29T10:00:00Z',
    '2025-01-05T10:00:00',
    '2025-01-05T10:00Z',
    'ABCDEFGI',
    'rooms',
    'active ',
    [],
    {},
    null,
    true,
    'constructor',
    '__proto__',
  ),
);

/** Every place in the value: the path to it, objects' keys and arrays' items alike. */
function paths(value: Json, at: (string | number)[] = []): (string | number)[][] {
  const here = [at];
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => paths(v, [...at, i])));
  if (typeof value === 'object' && value !== null) {
    return here.concat(...Object.entries(value).map(([k, v]) => paths(v, [...at, k])));
  }
  return here;
}

type Edit = 'replace' | 'remove' | 'addKey' | 'protoKey';

function edited(value: Json, path: (string | number)[], edit: Edit, hostile: Json): Json {
  const copy = JSON.parse(JSON.stringify(value)) as Json;
  if (path.length === 0) return edit === 'replace' ? hostile : copy;
  let parent = copy as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
  const last = path[path.length - 1]!;
  if (edit === 'replace') parent[last] = hostile;
  else if (edit === 'remove') {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else {
    const target = parent[last];
    if (typeof target !== 'object' || target === null || Array.isArray(target)) return copy;
    const key = edit === 'protoKey' ? '__proto__' : 'constructor';
    // As JSON.parse makes it: an own key, not a change of prototype.
    Object.defineProperty(target, key, { value: hostile, enumerable: true, writable: true });
  }
  return copy;
}

function hostile(valid: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  return valid.chain((value) => {
    const all = paths(value);
    return fc
      .tuple(
        fc.nat(all.length - 1),
        fc.constantFrom<Edit>('replace', 'remove', 'addKey', 'protoKey'),
        hostileValue,
      )
      .map(([at, edit, bad]) => edited(value, all[at]!, edit, bad));
  });
}

const sameVerdict = (schema: z.ZodType) => (value: Json) => {
  expect(compiledCheck(schema).validate(value)).toBe(schema.safeParse(value).success);
};

describe.each([
  ['pull', PullResponseSchema, pullReply],
  ['push', PushResponseSchema, pushReply],
  ['receipt numbers', ReceiptSlotsResponseSchema, slotsReply],
] as const)('the compiled %s reply check', (_, schema, valid) => {
  it('accepts every well-formed reply, as the schema does', () => {
    fc.assert(
      fc.property(valid, (value) => {
        expect(schema.safeParse(value).success).toBe(true);
        sameVerdict(schema)(value);
      }),
      { numRuns: 300 },
    );
  });

  it('gives the schema verdict on a reply with one part made hostile', () => {
    fc.assert(fc.property(hostile(valid), sameVerdict(schema)), { numRuns: 3000 });
  });
});

describe('the compiled pull reply check, on text a server sent', () => {
  it.each([
    ['a __proto__ cursor', '{"__proto__":5}'],
    [
      'a cursor over the safe integers',
      '{"0190a000-0000-7000-8000-000000000000":9007199254740993}',
    ],
    ['a cursor of 1e999', '{"0190a000-0000-7000-8000-000000000000":1e999}'],
    ['a negative zero cursor', '{"0190a000-0000-7000-8000-000000000000":-0}'],
  ])('%s', (_, cursors) => {
    const empty = Object.fromEntries(SYNC_TABLES.map((table) => [table, []]));
    const value = JSON.parse(
      `{"rows":${JSON.stringify(empty)},"cursors":${cursors},"hasMore":false}`,
    ) as Json;
    sameVerdict(PullResponseSchema)(value);
  });
});
