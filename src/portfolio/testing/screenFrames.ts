// For screen tests that look at every moment, not only the settled screen: reads made slow on
// purpose, and the texts a screen showed while they were under way.
import { act, screen } from '@testing-library/react-native';

import type { LocalDb } from '../../data';

/** Makes every read whose statement holds `part` answer `ms` later. */
export function slowReads(db: LocalDb, part: string, ms: number): void {
  const all = db.all.bind(db);
  const get = db.get.bind(db);
  const later = () => new Promise((resolve) => setTimeout(resolve, ms));
  jest.spyOn(db, 'all').mockImplementation(async (sql, params) => {
    if (sql.includes(part)) await later();
    return all(sql, params);
  });
  jest.spyOn(db, 'get').mockImplementation(async (sql, params) => {
    if (sql.includes(part)) await later();
    return get(sql, params);
  });
}

/** Every text matching `pattern` shown at some look, one look every 10 ms for `ms`. */
export async function textsShown(pattern: RegExp, ms: number): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let waited = 0; waited < ms; waited += 10) {
    for (const node of screen.queryAllByText(pattern)) {
      const text = node.props.children;
      seen.add(Array.isArray(text) ? text.join('') : String(text));
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  return seen;
}
