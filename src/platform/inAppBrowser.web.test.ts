// The browser's stand-in for the in-app browser, over stand-in windows: the app's page, the popup
// it opens, and the popup's view of its opener; the clock under the test's control.
import { BROWSER_RETURN_MESSAGE } from './inAppBrowser.types';
import { inAppBrowser } from './inAppBrowser.web';

const ORIGIN = 'http://127.0.0.1:20400';
const RETURN_LINK = 'kivaro://topup';

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;

class FakeWindow {
  closed = false;
  opener: unknown = null;
  opened: FakeWindow[] = [];
  posted: [unknown, string][] = [];
  listeners = new Set<Listener>();
  location: { href: string; origin: string };
  constructor(href: string) {
    this.location = { href, origin: new URL(href).origin };
  }
  open(href: string) {
    const popup = new FakeWindow(href);
    popup.opener = this;
    this.opened.push(popup);
    return popup;
  }
  close() {
    this.closed = true;
  }
  postMessage(data: unknown, targetOrigin: string) {
    this.posted.push([data, targetOrigin]);
  }
  addEventListener(_type: 'message', listener: Listener) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: Listener) {
    this.listeners.delete(listener);
  }
  deliver(origin: string, source: unknown, data: unknown) {
    for (const listener of this.listeners) listener({ origin, source, data });
  }
}

const globals = globalThis as Record<string, unknown>;
let app: FakeWindow;

beforeEach(() => {
  jest.useFakeTimers();
  app = new FakeWindow(`${ORIGIN}/receipts/buy`);
  globals.window = app;
});

afterEach(() => {
  jest.useRealTimers();
  delete globals.window;
});

function opened(signal?: AbortSignal) {
  const session = inAppBrowser.openForReturn(`${ORIGIN}/pay/secret`, RETURN_LINK, { signal });
  let result: unknown;
  void session.then((value) => (result = value));
  return { session, popup: app.opened[0]!, result: () => result };
}

const back = (url: string) => ({ kind: BROWSER_RETURN_MESSAGE, url });

describe('the payment window', () => {
  test('a hand-back from the popup ends the session; other messages do not', async () => {
    const { session, popup, result } = opened();
    const url = `${ORIGIN}/topup?status=paid`;
    app.deliver('http://elsewhere.example', popup, back(url));
    app.deliver(ORIGIN, new FakeWindow(ORIGIN + '/'), back(url));
    app.deliver(ORIGIN, popup, back(`${ORIGIN}/settings`));
    app.deliver(ORIGIN, popup, { kind: 'other', url });
    await jest.advanceTimersByTimeAsync(1000);
    expect(result()).toBeUndefined();
    app.deliver(ORIGIN, popup, back(url));
    expect(await session).toEqual({ type: 'returned', url });
    expect(popup.closed).toBe(true);
    expect(app.listeners.size).toBe(0);
  });

  test('closed by the person; a hand-back posted just before closing still counts', async () => {
    const first = opened();
    first.popup.close();
    await jest.advanceTimersByTimeAsync(300);
    expect(first.result()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(300);
    expect(first.result()).toEqual({ type: 'closed' });

    app.opened = [];
    const second = opened();
    second.popup.close();
    await jest.advanceTimersByTimeAsync(300);
    app.deliver(ORIGIN, second.popup, back(`${ORIGIN}/topup?status=paid`));
    expect(await second.session).toEqual({
      type: 'returned',
      url: `${ORIGIN}/topup?status=paid`,
    });
  });

  test('the app ends the session: the popup closes', async () => {
    const ending = new AbortController();
    const { session, popup } = opened(ending.signal);
    ending.abort();
    expect(await session).toEqual({ type: 'dismissed' });
    expect(popup.closed).toBe(true);
    expect(app.listeners.size).toBe(0);
  });

  test('a blocked popup fails the session', async () => {
    app.open = () => null as unknown as FakeWindow;
    await expect(inAppBrowser.openForReturn(`${ORIGIN}/pay/x`, RETURN_LINK)).rejects.toThrow(
      'blocked',
    );
  });
});

describe('the return page handing back', () => {
  function returnPage(href: string, opener: unknown) {
    const page = new FakeWindow(href);
    page.opener = opener;
    globals.window = page;
    return page;
  }

  test('in a window this site opened: posts its address to the opener only, and closes', () => {
    const page = returnPage(`${ORIGIN}/topup?status=paid`, app);
    expect(inAppBrowser.handBack(RETURN_LINK)).toBe(true);
    expect(app.posted).toEqual([[back(`${ORIGIN}/topup?status=paid`), ORIGIN]]);
    expect(page.closed).toBe(true);
  });

  const crossSite = {
    get location(): never {
      throw new Error('Blocked a frame from accessing a cross-origin frame.');
    },
    postMessage: jest.fn(),
  };

  test.each<[string, string, () => unknown]>([
    ['opened on its own', `${ORIGIN}/topup?status=paid`, () => null],
    ['opened by another site', `${ORIGIN}/topup?status=paid`, () => crossSite],
    ['another page of the app', `${ORIGIN}/settings`, () => app],
  ])('%s: runs as the app', (_how, href, opener) => {
    const page = returnPage(href, opener());
    expect(inAppBrowser.handBack(RETURN_LINK)).toBe(false);
    expect(app.posted).toEqual([]);
    expect(crossSite.postMessage).not.toHaveBeenCalled();
    expect(page.closed).toBe(false);
  });
});
