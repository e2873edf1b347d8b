import {
  CursorsSchema,
  MutationResultSchema,
  MutationSchema,
  PropertyFieldsSchema,
  PullResponseSchema,
  PushBodySchema,
  ReceiptSlotsResponseSchema,
  ReceiptSnapshotSchema,
  RoomFieldsSchema,
  RoomRowSchema,
  SYNC_TABLES,
  SyncRowsSchema,
  type Mutation,
  type ReceiptSnapshot,
} from './index';

const id = '0190a0b0-1234-7abc-8def-0123456789ab';
const common = { mutationId: id, clientTime: '2024-03-05T12:15:00.000+03:00' };

const snapshot: ReceiptSnapshot = {
  number: 'NK-0042',
  language: 'en',
  issuedAt: '2024-03-05T09:15:00.000Z',
  landlord: 'Sarah Namubiru',
  business: 'Sarah Homes',
  property: 'Ntinda Flats',
  room: 'A1',
  tenant: 'John Okello',
  amount: 450_000,
  method: 'mtn_momo',
  reference: 'MP240305.1234',
  paidOn: '2024-03-05',
  covers: [{ start: '2024-03-01', end: '2024-03-31', full: true }],
  balanceAfter: -50_000,
  paidThrough: '2024-03-31',
};

function issuesOf(result: {
  success: boolean;
  error?: { issues: { path: PropertyKey[]; message: string }[] };
}) {
  return (result.error?.issues ?? []).map(({ path, message }) => ({ path, message }));
}

describe('RoomRow', () => {
  const row = {
    id,
    portfolioId: id,
    version: 3,
    archivedAt: null,
    propertyId: id,
    label: 'A1',
    defaultRent: 450_000,
    photoId: null,
  };

  it('reads a row without listing fields as not listed, for everyone, the rest null', () => {
    expect(RoomRowSchema.parse(row)).toEqual({
      ...row,
      houseType: null,
      features: null,
      photoIds: null,
      listingNotes: null,
      latitude: null,
      longitude: null,
      listed: false,
      listingAudience: 'everyone',
      listingCode: null,
    });
  });

  it('keeps listing fields that are present', () => {
    const listed = {
      ...row,
      listed: true,
      listingAudience: 'trusted',
      listingCode: 'K7Q2MX',
      features: ['water'],
    };
    expect(RoomRowSchema.parse(listed)).toMatchObject(listed);
  });

  it('still requires the fields rows always carried', () => {
    expect(RoomRowSchema.safeParse({ ...row, defaultRent: undefined }).success).toBe(false);
  });
});

describe('SyncRows', () => {
  it('has one list per table, in the table order', () => {
    expect(Object.keys(SyncRowsSchema.shape)).toEqual([...SYNC_TABLES]);
  });
});

describe('PropertyFields', () => {
  it.each([
    ['a name of 80 with spaces around', { name: `  ${'n'.repeat(80)} ` }, { name: 'n'.repeat(80) }],
    ['a name of 81', { name: 'n'.repeat(81) }, null],
    ['a blank name', { name: '   ' }, null],
    ['a code of 4 with spaces', { code: ' NTF1 ' }, { code: 'NTF1' }],
    ['a code of 5', { code: 'NTFLA' }, null],
    ['no code', { code: null }, { code: null }],
    ['an area of 81 after trimming', { area: ` ${'a'.repeat(81)} ` }, null],
  ])('%s', (_case, input, expected) => {
    const result = PropertyFieldsSchema.partial().safeParse(input);
    expect(result.success ? result.data : null).toEqual(expected);
  });
});

describe('RoomFields', () => {
  const fields = RoomFieldsSchema.partial();
  it.each([
    [
      'all five features',
      true,
      { features: ['inside_bathroom', 'water', 'own_meter', 'fenced', 'parking'] },
    ],
    [
      'six features',
      false,
      { features: ['inside_bathroom', 'water', 'own_meter', 'fenced', 'parking', 'water'] },
    ],
    ['an unknown feature', false, { features: ['pool'] }],
    ['six photos', true, { photoIds: Array(6).fill(id) }],
    ['seven photos', false, { photoIds: Array(7).fill(id) }],
    ['notes of 300 and spaces', true, { listingNotes: `${'x'.repeat(300)}  ` }],
    ['notes of 301', false, { listingNotes: 'x'.repeat(301) }],
    ['latitude 90', true, { latitude: 90 }],
    ['latitude -90.5', false, { latitude: -90.5 }],
    ['longitude 180', true, { longitude: 180 }],
    ['longitude 180.1', false, { longitude: 180.1 }],
    ['a fractional rent', false, { defaultRent: 100.5 }],
    ['a negative rent', false, { defaultRent: -1 }],
    ['an unknown audience', false, { listingAudience: 'friends' }],
  ])('%s: accepted %s', (_case, ok, input) => {
    expect(fields.safeParse(input).success).toBe(ok);
  });
});

describe('Mutation', () => {
  const members: Mutation[] = [
    { ...common, type: 'property.save', id, portfolioId: id, fields: { name: 'Ntinda Flats' } },
    { ...common, type: 'property.archive', id },
    { ...common, type: 'room.save', id, propertyId: id, fields: {} },
    { ...common, type: 'room.archive', id },
    { ...common, type: 'tenant.save', id, portfolioId: id, fields: { name: 'John', phone: null } },
    { ...common, type: 'tenant.archive', id },
    {
      ...common,
      type: 'tenancy.start',
      id,
      roomId: id,
      tenantId: id,
      startDate: '2024-03-01',
      cycleMonths: 3,
      depositAmount: 0,
      rent: { id, amount: 450_000 },
    },
    { ...common, type: 'tenancy.update', id, fields: { cycleMonths: 6 } },
    { ...common, type: 'tenancy.end', id, endDate: '2024-06-30' },
    {
      ...common,
      type: 'rentRate.add',
      id,
      tenancyId: id,
      effectiveFrom: '2024-07-01',
      amount: 500_000,
    },
    {
      ...common,
      type: 'payment.record',
      id,
      tenancyId: id,
      amount: 450_000,
      method: 'cash',
      reference: null,
      paidOn: '2024-03-05',
    },
    { ...common, type: 'payment.void', id, reason: null },
    { ...common, type: 'receipt.issue', id, paymentId: id, code: '23456789AB', snapshot },
  ];

  it('accepts every member unchanged', () => {
    for (const mutation of members) expect(MutationSchema.parse(mutation)).toEqual(mutation);
  });

  it('trims texts of payments and voids', () => {
    const payment = MutationSchema.parse({ ...members[10], reference: '  MP1234  ' });
    const voided = MutationSchema.parse({ ...members[11], reason: ' typed twice ' });
    expect(payment).toMatchObject({ reference: 'MP1234' });
    expect(voided).toMatchObject({ reason: 'typed twice' });
  });

  it.each([
    ['an unknown type', { ...common, type: 'property.delete', id }, ['type']],
    ['no type', { ...common, id }, ['type']],
    [
      'a client time without offset',
      { ...members[1], clientTime: '2024-03-05T12:15:00' },
      ['clientTime'],
    ],
    ['a mutation id that is no UUID', { ...members[1], mutationId: 'm1' }, ['mutationId']],
    ['a payment of 0', { ...members[10], amount: 0 }, ['amount']],
    ['a reference of 61', { ...members[10], reference: 'r'.repeat(61) }, ['reference']],
    ['a void reason of 201', { ...members[11], reason: 'r'.repeat(201) }, ['reason']],
    ['a rent cycle of 5 months', { ...members[6], cycleMonths: 5 }, ['cycleMonths']],
    ['a first rent without id', { ...members[6], rent: { amount: 1 } }, ['rent', 'id']],
    ['an end date with a one-digit month', { ...members[8], endDate: '2024-6-30' }, ['endDate']],
    ['a receipt code of 8', { ...members[12], code: '23456789' }, ['code']],
    [
      'a room field out of range',
      { ...members[2], fields: { latitude: 100 } },
      ['fields', 'latitude'],
    ],
    [
      'a deposit above the limit',
      { ...members[7], fields: { depositAmount: 1e13 } },
      ['fields', 'depositAmount'],
    ],
  ])('refuses %s at its path', (_case, input, path) => {
    expect(issuesOf(MutationSchema.safeParse(input)).map((issue) => issue.path)).toEqual([path]);
  });

  it('gives the date message for a misshapen date', () => {
    expect(issuesOf(MutationSchema.safeParse({ ...members[8], endDate: '30/06/2024' }))).toEqual([
      { path: ['endDate'], message: 'date must be YYYY-MM-DD' },
    ]);
  });
});

describe('ReceiptSnapshot', () => {
  const cover = { start: '2024-03-01', end: '2024-03-31', full: false };
  it.each([
    ['the snapshot as issued', true, snapshot],
    [
      'no number, landlord or business',
      true,
      { ...snapshot, number: null, landlord: null, business: null },
    ],
    ['a next due date', true, { ...snapshot, nextDue: { date: '2024-04-01', amount: 450_000 } }],
    ['no next due', true, { ...snapshot, nextDue: null }],
    ['a next due without amount', false, { ...snapshot, nextDue: { date: '2024-04-01' } }],
    ['120 periods covered', true, { ...snapshot, covers: Array(120).fill(cover) }],
    ['121 periods covered', false, { ...snapshot, covers: Array(121).fill(cover) }],
    ['an amount of 0', false, { ...snapshot, amount: 0 }],
    ['a number of 21', false, { ...snapshot, number: 'N'.repeat(21) }],
    ['a room of 41', false, { ...snapshot, room: 'R'.repeat(41) }],
    ['an issue time in Kampala time', true, { ...snapshot, issuedAt: '2024-03-05T12:15:00+03:00' }],
    ['an issue time without zone', false, { ...snapshot, issuedAt: '2024-03-05T12:15:00' }],
    ['a fractional balance', false, { ...snapshot, balanceAfter: 0.5 }],
  ])('%s: accepted %s', (_case, ok, input) => {
    expect(ReceiptSnapshotSchema.safeParse(input).success).toBe(ok);
  });
});

describe('push, pull and receipt slots', () => {
  const mutation = { ...common, type: 'property.archive', id };

  it.each([
    ['no mutations', false, 0],
    ['one mutation', true, 1],
    ['100 mutations', true, 100],
    ['101 mutations', false, 101],
  ])('a push with %s: accepted %s', (_case, ok, count) => {
    expect(PushBodySchema.safeParse({ mutations: Array(count).fill(mutation) }).success).toBe(ok);
  });

  it('refuses a push whole when one mutation is bad, naming it', () => {
    const result = PushBodySchema.safeParse({ mutations: [mutation, { ...mutation, id: 'x' }] });
    expect(issuesOf(result).map((issue) => issue.path)).toEqual([['mutations', 1, 'id']]);
  });

  it.each([
    [{ mutationId: id, status: 'rejected' }, true],
    [{ mutationId: id, status: 'rejected', reason: 'room_occupied' }, true],
    [{ mutationId: id, status: 'applied' }, true],
    [{ mutationId: id, status: 'rejected', reason: 'bad_luck' }, false],
    [{ mutationId: id, status: 'skipped' }, false],
  ])('result %j valid: %s', (result, ok) => {
    expect(MutationResultSchema.safeParse(result).success).toBe(ok);
  });

  it.each([
    [{}, true],
    [{ [id]: 0 }, true],
    [{ [id]: -1 }, false],
    [{ [id]: 1.5 }, false],
    [{ rooms: 3 }, false],
  ])('cursors %j valid: %s', (cursors, ok) => {
    expect(CursorsSchema.safeParse(cursors).success).toBe(ok);
  });

  it('reads an empty pull page', () => {
    const rows = Object.fromEntries(SYNC_TABLES.map((table) => [table, []]));
    expect(PullResponseSchema.parse({ rows, cursors: { [id]: 7 }, hasMore: false })).toEqual({
      rows,
      cursors: { [id]: 7 },
      hasMore: false,
    });
  });

  it.each([
    [undefined, true],
    [0, true],
    [120_000, true],
    [-1, false],
    [2.5, false],
    ['300', false],
    [null, false],
  ])('a pull page with remaining %j is valid: %s', (remaining, ok) => {
    const rows = Object.fromEntries(SYNC_TABLES.map((table) => [table, []]));
    const page = { rows, cursors: { [id]: 7 }, hasMore: true, remaining };
    expect(PullResponseSchema.safeParse(page).success).toBe(ok);
  });

  it('accepts slots without credits and refuses a slot numbered 0', () => {
    const slot = { propertyId: id, number: 1, code: '2345678' };
    expect(ReceiptSlotsResponseSchema.safeParse({ slots: [slot] }).success).toBe(true);
    expect(ReceiptSlotsResponseSchema.safeParse({ slots: [{ ...slot, number: 0 }] }).success).toBe(
      false,
    );
  });
});
