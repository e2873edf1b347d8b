import { en } from './catalogue/en';
import { lg } from './catalogue/lg';
import { keyPaths } from './keyPaths';
import { resources } from './resources';

const paths = keyPaths(en);
const textAt = (tree: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown>)?.[name], tree);
const placeholders = (text: string) => (text.match(/\{\{[^}]+\}\}/g) ?? []).sort();

describe('English catalogue', () => {
  test('holds the 889 texts, from common.appName to permissions.contacts', () => {
    expect(paths).toHaveLength(889);
    expect(paths[0]).toBe('common.appName');
    expect(paths[paths.length - 1]).toBe('permissions.contacts');
    expect(new Set(paths).size).toBe(889);
  });

  test('has the 31 groups in order with their number of texts', () => {
    const groups: [string, number][] = [
      ['common', 19],
      ['dates', 42],
      ['sync', 39],
      ['localData', 13],
      ['tabs', 3],
      ['rent', 40],
      ['payment', 33],
      ['photo', 7],
      ['property', 74],
      ['room', 31],
      ['listing', 74],
      ['tenancy', 58],
      ['auth', 32],
      ['onboarding', 11],
      ['home', 3],
      ['year', 16],
      ['settings', 69],
      ['sms', 1],
      ['web', 20],
      ['receipt', 52],
      ['credits', 12],
      ['topUp', 21],
      ['tenant', 50],
      ['remind', 33],
      ['reminders', 54],
      ['notifications', 12],
      ['profile', 23],
      ['broker', 18],
      ['brokers', 19],
      ['help', 5],
      ['permissions', 5],
    ];
    expect(Object.keys(en)).toEqual(groups.map(([group]) => group));
    for (const [group, count] of groups) {
      expect([group, keyPaths(en[group as keyof typeof en], group).length]).toEqual([group, count]);
    }
  });

  test('nests no deeper than a sub-group and holds only non-empty texts', () => {
    for (const path of paths) {
      expect(path.split('.').length).toBeLessThanOrEqual(3);
      const text = textAt(en, path);
      expect(typeof text).toBe('string');
      expect((text as string).trim()).not.toBe('');
    }
  });

  test('has the 26 plural pairs, each with both forms', () => {
    const bases = new Set(
      paths.filter((p) => /_(one|other)$/.test(p)).map((p) => p.replace(/_(one|other)$/, '')),
    );
    expect([...bases].sort()).toEqual(
      [
        'sync.pending',
        'sync.accessLostChanges',
        'sync.arrivingPages',
        'sync.setAside',
        'sync.lost',
        'localData.rescued',
        'rent.daysLate',
        'rent.monthsLate',
        'rent.paymentsCount',
        'rent.whoOwesCount',
        'rent.leftOwingCount',
        'property.roomsCount',
        'property.countTitle',
        'property.importSave',
        'property.importSaved',
        'property.occupancy',
        'listing.listedDays',
        'tenancy.paidNowMonths',
        'auth.tooMany',
        'settings.signOutUnsynced',
        'settings.exportCount',
        'settings.exportVoided',
        'tenant.statement.earlier',
        'receipt.monthCount',
        'credits.lowBanner',
        'topUp.receiptCount',
        'topUp.added',
        'reminders.owingTitle',
        'remind.remindedDaysAgo',
        'notifications.bellNew',
        'broker.listTitle',
        'brokers.trustedCount',
        'brokers.results',
        'brokers.stars',
      ].sort(),
    );
    for (const base of bases) {
      expect(paths).toEqual(expect.arrayContaining([`${base}_one`, `${base}_other`]));
    }
  });

  test('every text that counts something is a plural pair', () => {
    // Counts that never reach 1, or numbers that no noun follows.
    const singleForm = [
      'room.rentPerCycle', // cycles of 3 and 6 months; 1 and 12 have texts of their own
      'reminders.dueManyTitle', // only for more than GROUP_REMINDERS_ABOVE tenants
      'listing.photosCount', // "2 of 8"
      'broker.photoOf', // "2 of 8"
      'remind.paymentLineHint', // the fixed limit of a payment line
      'remind.paymentLineTooLong',
    ];
    const counting = paths.filter(
      (p) => !/_(one|other)$/.test(p) && (textAt(en, p) as string).includes('{{count}}'),
    );
    expect(counting.sort()).toEqual(singleForm.sort());
  });

  test('keys of data values are the values as the records spell them', () => {
    const subGroups: [string, string[]][] = [
      ['payment.methods', ['cash', 'mtn_momo', 'airtel_money', 'bank', 'other']],
      [
        'listing.types',
        [
          'single_room',
          'double_room',
          'self_contained',
          'one_bedroom',
          'two_bedroom',
          'three_bedroom_plus',
          'shop',
        ],
      ],
      ['listing.features', ['inside_bathroom', 'water', 'own_meter', 'fenced', 'parking']],
      ['listing.featuresShort', ['inside_bathroom', 'water', 'own_meter', 'fenced', 'parking']],
      ['listing.audience', ['everyone', 'brokers', 'trusted']],
      ['listing.audienceHint', ['everyone', 'brokers', 'trusted']],
      ['listing.listedFor', ['everyone', 'brokers', 'trusted']],
      ['tenant.idTypes', ['national_id', 'passport', 'driving_permit', 'refugee_id', 'other']],
      ['profile.types', ['landlord', 'broker']],
      ['profile.typeHints', ['landlord', 'broker']],
      [
        'sync.reasons',
        [
          'room_occupied',
          'has_active_tenancy',
          'not_found',
          'forbidden',
          'tenancy_not_active',
          'conflict',
          'invalid',
          'code_unavailable',
          'no_credits',
          'tenant_has_tenancy',
          'needs_receipt_numbers',
          'date_out_of_range',
          'phone_clock_wrong',
          'unreadable_text',
        ],
      ],
      ['tenancy.cycles', ['1', '3', '6', '12']],
      ['tenancy.rentLabels', ['1', '3', '6', '12']],
      ['dates.monthsShort', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']],
      ['dates.monthsLong', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']],
      ['dates.weekdaysShort', ['1', '2', '3', '4', '5', '6', '7']],
    ];
    for (const [group, values] of subGroups) {
      expect([group, Object.keys(textAt(en, group) as object)]).toEqual([group, values]);
    }
  });

  test('keeps the texts that are appended to others with their leading space', () => {
    expect(en.property.duplicateWhere).toBe(' in {{area}}');
    expect(en.receipt.smsLandlord).toBe(' Landlord: {{name}}.');
    expect(paths.filter((p) => (textAt(en, p) as string).startsWith(' '))).toEqual([
      'property.duplicateWhere',
      'receipt.smsLandlord',
    ]);
  });

  test('writes placeholders as {{name}} only', () => {
    for (const path of paths) {
      const text = textAt(en, path) as string;
      const rest = text.replace(/\{\{[a-z][A-Za-z0-9]*\}\}/g, '');
      expect([path, /[{}]/.test(rest)]).toEqual([path, false]);
    }
  });
});

describe('other catalogues', () => {
  test('the Luganda draft uses only English keys and the same placeholders', () => {
    const draft = keyPaths(lg);
    expect(draft.length).toBeGreaterThan(0);
    for (const path of draft) {
      expect([path, paths.includes(path)]).toEqual([path, true]);
      const text = textAt(lg, path) as string;
      expect([path, placeholders(text)]).toEqual([path, placeholders(textAt(en, path) as string)]);
    }
  });

  test('the pseudo-locale has every English key, each text bracketed', () => {
    const pseudo = resources['en-XA'].translation;
    expect(keyPaths(pseudo)).toEqual(paths);
    for (const path of paths) {
      const text = textAt(pseudo, path) as string;
      expect(text.startsWith('[') && text.endsWith(']')).toBe(true);
      expect(placeholders(text)).toEqual(placeholders(textAt(en, path) as string));
    }
  });
});

describe('keyPaths', () => {
  test.each([
    ['a plain text', 'Save', 'x', ['x']],
    ['null', null, 'x', ['x']],
    ['a tree', { a: 'A', b: { c: 'C', d: { e: 'E' } }, f: null }, '', ['a', 'b.c', 'b.d.e', 'f']],
    ['a tree under a start path', { a: 'A', b: { c: 'C' } }, 'g', ['g.a', 'g.b.c']],
    ['an empty tree', {}, '', []],
  ])('of %s', (_, value, start, expected) => {
    expect(keyPaths(value, start)).toEqual(expected);
  });
});
