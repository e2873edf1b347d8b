import { useEffect, useState } from 'react';

import { onLocalChange, openLocalData, useQuery, type Store } from '../data';
import { unsentChanges } from './unsentChanges';

/** Unsent changes and photos of the landlord's data, read again after every change and sync. */
export function useUnsentChanges(): number {
  return useQuery(unsentChanges, []) ?? 0;
}

/**
 * The same count for screens outside the landlord's data provider (the broker's account): read
 * when the screen opens and after each local change; 0 until then or when it can't be read.
 */
export function useUnsentChangesOutsideData(open: () => Promise<{ store: Store }> = openLocalData) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let shown = true;
    const read = () =>
      void open()
        .then(({ store }) => unsentChanges(store))
        .then(
          (n) => {
            if (shown) setCount(n);
          },
          () => undefined,
        );
    read();
    const stop = onLocalChange(read);
    return () => {
      shown = false;
      stop();
    };
  }, [open]);
  return count;
}
