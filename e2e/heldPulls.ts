// A phone's pulls held back, so a journey can look at a screen part-way through a sync.
import type { Page } from 'playwright-core';

/** Lets the first `pages` pull requests through and holds the rest until `release` is called. */
export function pullsHeldAfter(page: Page, pages = 0): { release(): void } {
  let asked = 0;
  let release: () => void = () => undefined;
  const open = new Promise<void>((resolve) => {
    release = resolve;
  });
  void page.route('**/api/v1/sync/pull', async (route) => {
    asked += 1;
    if (asked > pages) await open;
    await route.continue().catch(() => undefined);
  });
  return { release };
}
