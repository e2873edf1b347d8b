import { useState } from 'react';

/**
 * Whether a part of a screen is drawn: from the first time `shown` is true, for as long as the
 * screen stays. A part that came and then went again would move everything under it, and a tap
 * on its way to a row would land on another one.
 */
export function useStaysShown(shown: boolean): boolean {
  const [kept, setKept] = useState(shown);
  if (shown && !kept) setKept(true);
  return kept || shown;
}
