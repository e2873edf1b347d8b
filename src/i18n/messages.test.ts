import { errorMessage, ruleMessage } from './messages';
import { translatorFor } from './service';

// Stand-ins shaped like the data and server layers' errors: recognised by name, like the real ones.
class LocalRuleError extends Error {
  override name = 'LocalRuleError';
  constructor(readonly reason: string) {
    super(reason);
  }
}
class ApiRequestError extends Error {
  override name = 'ApiRequestError';
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}
class NetworkError extends Error {
  override name = 'NetworkError';
}

const t = translatorFor('en');
const GENERIC = 'Something went wrong. Please try again.';

describe('errorMessage', () => {
  test.each([
    [
      'the server unreachable',
      new NetworkError('timeout'),
      "Can't reach Kivaro. Check your internet and try again.",
    ],
    [
      'invalid_phone',
      new ApiRequestError(400, { error: 'invalid_phone' }),
      'Enter a Ugandan mobile number, like 0772 123 456.',
    ],
    [
      'invalid_code',
      new ApiRequestError(400, { error: 'invalid_code' }),
      'That code is wrong. Check the SMS and try again.',
    ],
    [
      'code_expired',
      new ApiRequestError(400, { error: 'code_expired' }),
      'That code has expired. Send a new one.',
    ],
    [
      'a wait of 61 s',
      new ApiRequestError(429, { error: 'too_many_requests', retryAfterSeconds: 61 }),
      'Too many tries. Please wait 2 minutes and try again.',
    ],
    [
      'a wait of 0 s',
      new ApiRequestError(429, { error: 'too_many_requests', retryAfterSeconds: 0 }),
      'Too many tries. Please wait 1 minute and try again.',
    ],
    [
      'a wait of 30 s',
      new ApiRequestError(429, { error: 'too_many_requests', retryAfterSeconds: 30 }),
      'Too many tries. Please wait 1 minute and try again.',
    ],
    [
      'a wait of 600 s',
      new ApiRequestError(429, { error: 'too_many_requests', retryAfterSeconds: 600 }),
      'Too many tries. Please wait 10 minutes and try again.',
    ],
    [
      'no wait given',
      new ApiRequestError(429, { error: 'too_many_requests' }),
      'Too many tries. Please wait 1 minute and try again.',
    ],
    [
      'a wait that is not a number',
      new ApiRequestError(429, { error: 'too_many_requests', retryAfterSeconds: '120' }),
      'Too many tries. Please wait 1 minute and try again.',
    ],
    ['another code', new ApiRequestError(404, { error: 'not_found' }), GENERIC],
    [
      'a code named like an object member',
      new ApiRequestError(400, { error: 'toString' }),
      GENERIC,
    ],
    ['a reply without JSON', new ApiRequestError(502, null), GENERIC],
    ['a plain error', new Error('boom'), GENERIC],
    ['a refusal on the phone', new LocalRuleError('room_occupied'), GENERIC],
    ['something that is not an error', 'offline', GENERIC],
    ['nothing', undefined, GENERIC],
  ])('for %s', (_, error, expected) => {
    expect(errorMessage(error, t)).toBe(expected);
  });

  test('takes the texts of the translator it is given', () => {
    expect(errorMessage(new NetworkError('x'), translatorFor('en-XA'))).toMatch(/^\[Cȧñ't rḗȧçh/);
  });
});

describe('ruleMessage', () => {
  test.each([
    [
      'room_occupied',
      'Another phone already moved a tenant into that room, so Kivaro kept that one.',
    ],
    ['has_active_tenancy', 'That still has a tenant. Mark the tenant as left first.'],
    ['not_found', 'It was removed on another phone.'],
    ['no_credits', 'No receipts left. Ask for more to make this receipt.'],
  ])('for the reason %s', (reason, expected) => {
    expect(ruleMessage(new LocalRuleError(reason), t)).toBe(expected);
  });

  test.each([
    ['a plain error', new Error('boom')],
    ['a reason this version does not know', new LocalRuleError('something_new')],
    ['a server failure', new ApiRequestError(500, { error: 'internal' })],
    ['a value that is not an error', null],
  ])('gives the generic message for %s', (_, error) => {
    expect(ruleMessage(error, t)).toBe(GENERIC);
  });
});
