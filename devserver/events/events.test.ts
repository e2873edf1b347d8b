import { startHarness, type Harness } from '../testing/harness';
import { usageEvent } from '../testing/events';
import { signIn } from '../testing/people';

const event = usageEvent;

describe('usage events', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startHarness();
    token = (await signIn(h)).accessToken;
  });
  afterAll(() => h.close());

  it('keeps each event once, however often it is sent', async () => {
    const events = [event(), event({ name: 'payment_recorded', props: { method: 'cash' } })];
    const first = await h.call('POST', '/v1/events', { body: { events }, token });
    expect(first).toMatchObject({ status: 200, body: { accepted: 2, added: 2 } });
    const again = await h.call('POST', '/v1/events', { body: { events }, token });
    expect(again.body).toEqual({ accepted: 2, added: 0 });
  });

  it.each([
    ['no events', { events: [] }],
    ['501 events', { events: Array.from({ length: 501 }, () => event()) }],
    ['a name with capitals', { events: [event({ name: 'ScreenView' })] }],
    [
      '13 properties',
      {
        events: [
          event({ props: Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`k${i}`, i])) }),
        ],
      },
    ],
    ['a nested property', { events: [event({ props: { a: { b: 1 } } })] }],
    // Limits count UTF-16 units, as the phone does: 41 emoji are 82.
    ['a screen of 41 emoji', { events: [event({ screen: '😀'.repeat(41) })] }],
    ['a property text of 41 emoji', { events: [event({ props: { via: '😀'.repeat(41) } })] }],
  ])('refuses %s', async (_name, body) => {
    const reply = await h.call('POST', '/v1/events', { body, token });
    expect(reply).toMatchObject({ status: 400, body: { error: 'bad_request' } });
  });

  it('needs a sign-in', async () => {
    expect((await h.call('POST', '/v1/events', { body: { events: [event()] } })).status).toBe(401);
  });
});
