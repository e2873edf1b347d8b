import type { Page } from 'playwright-core';

/** A text the page shows in a way nobody can read in full. */
export interface LayoutFault {
  kind: 'cut' | 'off-screen' | 'out-of-its-box' | 'broken-word';
  text: string;
}

/**
 * The visible texts of the page that are cut short (an ellipsis, a clamp, a clipping box), run
 * past the left or right edge of the window or of the card, pill or button drawn around them,
 * or break a word across two lines. Text inside a
 * box that scrolls sideways is only checked for breaks, since scrolling brings it in.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // The journeys' compiler names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((fn) => fn)');
  return page.evaluate(() => {
    const found: {
      kind: 'cut' | 'off-screen' | 'out-of-its-box' | 'broken-word';
      text: string;
    }[] = [];
    const width = document.documentElement.clientWidth;
    const SLACK = 1;

    const scrollsSideways = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (
          (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
          at.scrollWidth > at.clientWidth + SLACK
        ) {
          return true;
        }
      }
      return false;
    };

    // A box that hides what overflows it and cuts into the text. Above a box that scrolls up
    // and down, hiding what is above or below is only scrolling, which brings the text in.
    const clippedBy = (element: Element, rects: DOMRect[]): boolean => {
      let scrolled = false;
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const hidesY = !scrolled && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolled = true;
        if (!hidesX && !hidesY) continue;
        const box = at.getBoundingClientRect();
        for (const rect of rects) {
          if (hidesX && (rect.left < box.left - SLACK || rect.right > box.right + SLACK)) {
            return true;
          }
          if (hidesY && (rect.top < box.top - SLACK || rect.bottom > box.bottom + SLACK)) {
            return true;
          }
        }
      }
      return false;
    };

    // The nearest box drawn around the text (a card, a pill, a button) holds it side to side.
    const spills = (element: Element, rects: DOMRect[]): boolean => {
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour === 'transparent' || /rgba\(.*, 0\)$/.test(colour)) continue;
        const box = at.getBoundingClientRect();
        return rects.some((rect) => rect.left < box.left - SLACK || rect.right > box.right + SLACK);
      }
      return false;
    };

    const lineTops = (rects: DOMRectList | DOMRect[]): Set<number> =>
      new Set([...rects].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));

    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      const text = content.trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('svg, script, style, [aria-hidden="true"]')) {
        continue;
      }
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      if (rects.length === 0) continue;

      const sideways = scrollsSideways(element);
      if (!sideways && rects.some((rect) => rect.left < -SLACK || rect.right > width + SLACK)) {
        found.push({ kind: 'off-screen', text });
      }
      if (!seen.has(element)) {
        seen.add(element);
        const style = getComputedStyle(element);
        const ellipsis =
          (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') &&
          (element.scrollWidth > element.clientWidth + SLACK ||
            element.scrollHeight > element.clientHeight + SLACK);
        if (ellipsis || (!sideways && clippedBy(element, rects))) {
          found.push({ kind: 'cut', text: element.textContent?.trim() ?? text });
        } else if (!sideways && spills(element, rects)) {
          found.push({ kind: 'out-of-its-box', text: element.textContent?.trim() ?? text });
        }
      }
      for (const word of content.matchAll(/\S+/g)) {
        // The pseudo-locale pads texts with a run of tildes that stands for length, not a word.
        if (/^[~\]]+$/.test(word[0])) continue;
        const start = word.index ?? 0;
        const part = document.createRange();
        part.setStart(node, start);
        part.setEnd(node, start + word[0].length);
        if (lineTops(part.getClientRects()).size > 1) {
          found.push({ kind: 'broken-word', text: `${word[0]} (in "${text}")` });
        }
      }
    }
    return found;
  });
}

/** The headings of the screen in front, with their levels, in page order. */
export function headings(page: Page): Promise<{ level: number; text: string }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      // Screens behind the one in front (other tabs) are hidden from screen readers.
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .filter((element) => (element.textContent ?? '').trim() !== '')
      .map((element) => ({
        level: /^H[1-6]$/.test(element.tagName)
          ? Number(element.tagName.slice(1))
          : Number(element.getAttribute('aria-level') ?? 2),
        text: (element.textContent ?? '').trim(),
      })),
  );
}
