/*
 * Checks when a phone's clock is judged wrong from the time in a server reply, and what time is
 * used then. Phone and server run in one process, so the server is given the real clock while
 * `Date.now` is shifted for the phone. The shift must be set before the server is asked. What was
 * learned outlives a test, so it is reset after each one.
 */
import {
  migrate,
  noteServerTime,
  openNodeDb,
  phoneClockOffBy,
  resetServerTime,
  serverNow,
  Store,
} from '../data';
import { todayInKampala } from '../domain';
import { startLocalServer, type LocalServer } from './testing/localServer';

/**
 * Taken before any test replaces `Date.now`. The replacement calls this, as calling `Date.now`
 * there would call itself without end.
 */
const realNow = Date.now.bind(Date);
const HOUR = 3_600_000;
let server: LocalServer;

beforeEach(async () => {
  // The server keeps the true time; only the phone's clock is set wrong.
  server = await startLocalServer({ now: realNow });
});
afterEach(async () => {
  jest.restoreAllMocks();
  resetServerTime();
  await server.close();
});

function phoneClockAt(shiftMs: number) {
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shiftMs);
}

async function askServer() {
  const client = server.client();
  // The listener must be in place before the request, since it is what passes the reply's time on.
  client.setServerTimeListener(noteServerTime);
  await client.api('/v1/public/support', { auth: false });
}

/** The server's day in Kampala now, give or take the few seconds the test takes. */
const serverDays = () => [todayInKampala(realNow() - 60_000), todayInKampala(realNow() + 60_000)];

describe("the phone's clock checked against the server's", () => {
  it('learns from a reply that a phone set to 1970 is wrong, and goes by the server', async () => {
    const shift = Date.parse('1970-01-01T06:00:00.000Z') - realNow();
    phoneClockAt(shift);
    expect(phoneClockOffBy()).toBeNull();
    await askServer();
    // The offset is what the phone's clock needs added, so it has the opposite sign to the shift
    // and their sum is near zero.
    expect(Math.abs((phoneClockOffBy() ?? 0) + shift)).toBeLessThan(2 * 60_000);

    const db = await openNodeDb(':memory:');
    await migrate(db);
    const store = new Store(db, { now: serverNow });
    // Forms start from the store's today: the server's day, never 1970.
    expect(serverDays()).toContain(store.today());
  });

  it.each([
    ['ahead', 3 * HOUR],
    ['behind', -20 * HOUR],
  ])('leaves a clock some hours %s alone', async (_name, shift) => {
    phoneClockAt(shift);
    await askServer();
    // A difference of 3 or 20 hours is not reported, and `serverNow` keeps following the phone's
    // own clock.
    expect(phoneClockOffBy()).toBeNull();
    expect(Math.abs(serverNow().getTime() - (realNow() + shift))).toBeLessThan(1_000);
  });

  it('warns of a clock two days ahead', async () => {
    phoneClockAt(48 * HOUR);
    await askServer();
    expect(Math.abs((phoneClockOffBy() ?? 0) + 48 * HOUR)).toBeLessThan(2 * 60_000);
  });
});
