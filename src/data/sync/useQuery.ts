import { useEffect, useRef, useState } from 'react';

import type { Store } from '../store/Store';
import { useData } from './DataProvider';

/**
 * Runs a store query when the screen is shown and again after every change of the store, the
 * revision or the listed values. Gives the latest result, or undefined before the first one. A
 * late result of an older run, or a failed run, leaves the previous result in place; a failure
 * before any result is handed to the provider, which shows the failure screen.
 */
export function useQuery<T>(
  query: (store: Store) => Promise<T>,
  deps: readonly unknown[],
): T | undefined {
  const { store, revision, readFailed } = useData();
  const [result, setResult] = useState<{ value: T } | null>(null);
  const latest = useRef(0);
  const queryRef = useRef(query);
  const answered = useRef(false);
  const failedRef = useRef(readFailed);

  useEffect(() => {
    queryRef.current = query;
    failedRef.current = readFailed;
  });

  useEffect(() => {
    const run = ++latest.current;
    let shown = true;
    queryRef.current(store).then(
      (value) => {
        if (shown && run === latest.current) {
          answered.current = true;
          setResult({ value });
        }
      },
      (error: unknown) => {
        // Without a first result the screen would wait for ever; an error screen comes instead.
        if (shown && run === latest.current && !answered.current) failedRef.current(error);
      },
    );
    return () => {
      // A newer run is about to start, or the screen has gone.
      shown = false;
    };
    // The query itself is read fresh on each run; only the listed values decide when to run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, revision, ...deps]);

  return result?.value;
}
