// The checks written without zod must agree with the schemas the server speaks: the same replies
// accepted, the same refused, and only the schema's own fields handed on.
import * as fc from 'fast-check';
import type { z } from 'zod';

import { appVersionResponseOf } from './appVersionCheck';
import { AppVersionResponseSchema } from './device';
import { PushDataSchema } from './pushData';
import { pushDataOf } from './pushDataCheck';

function schemaOutcome(schema: z.ZodType, value: unknown): unknown {
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

// Any JSON-like value, and objects close to the real shapes with a part made wrong.
const anything = fc.oneof(
  fc.anything(),
  fc.constantFrom(null, undefined, [], 'x', 0, Object.create(null) as unknown),
);
const maybe = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof(arb, anything, fc.constant(undefined), fc.constant(null));
const path = fc.oneof(
  fc.constantFrom('/', '/due', '//evil.example', '/a\\b', 'due', 'https://x', '/tenant/1'),
  fc.string(),
);
const versionReply = fc.record(
  {
    latestVersion: maybe(fc.string()),
    minimumVersion: maybe(fc.string()),
    downloadUrl: maybe(fc.string()),
    sha256: maybe(fc.string()),
    extra: anything,
  },
  { requiredKeys: [] },
);
const pushData = fc.record(
  {
    kind: maybe(fc.constantFrom('rent-due', 'rent-due-many', 'owing', 'open', 'Open', 'other')),
    tenancyId: maybe(fc.string()),
    dueDate: maybe(fc.string()),
    date: maybe(fc.string()),
    path: maybe(path),
    extra: anything,
  },
  { requiredKeys: [] },
);

describe('checks without zod', () => {
  it.each([
    ['the version reply', AppVersionResponseSchema, appVersionResponseOf, versionReply],
    ['a notification', PushDataSchema, pushDataOf, pushData],
  ] as const)('%s: as its schema decides', (_what, schema, check, shape) => {
    fc.assert(
      fc.property(fc.oneof(shape, anything), (value) => {
        expect(check(value)).toEqual(schemaOutcome(schema, value));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    [
      'a full reply',
      { latestVersion: '2.0.0', minimumVersion: '1.0.0', downloadUrl: 'https://x', sha256: null },
    ],
    ['no hash', { latestVersion: '2.0.0', minimumVersion: '1.0.0', downloadUrl: 'https://x' }],
    [
      'a number',
      { latestVersion: 2, minimumVersion: '1.0.0', downloadUrl: 'https://x', sha256: null },
    ],
    ['an array', []],
  ])('the version reply, %s', (_what, value) => {
    expect(appVersionResponseOf(value)).toEqual(schemaOutcome(AppVersionResponseSchema, value));
  });

  it.each([
    ['a screen', { kind: 'open', path: '/due' }],
    ['another site', { kind: 'open', path: '//evil.example/x' }],
    ['a backslash', { kind: 'open', path: '/\\evil.example' }],
    ['a due date left out', { kind: 'rent-due', tenancyId: 't1' }],
    ['a due date not text', { kind: 'rent-due', tenancyId: 't1', dueDate: 5 }],
    ['extra fields', { kind: 'owing', path: '//x', tenancyId: 1 }],
    ['no kind', { path: '/due' }],
  ])('a notification, %s', (_what, value) => {
    expect(pushDataOf(value)).toEqual(schemaOutcome(PushDataSchema, value));
  });
});
