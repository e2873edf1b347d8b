import { uuid } from './people';

/** A usage event as the phone uploads it; `over` replaces fields. */
export function usageEvent(over: Record<string, unknown> = {}) {
  return {
    id: uuid(),
    name: 'screen_view',
    screen: '/home',
    props: {},
    sessionId: uuid(),
    occurredAt: new Date().toISOString(),
    appVersion: '1.0.0',
    updateId: null,
    ...over,
  };
}
