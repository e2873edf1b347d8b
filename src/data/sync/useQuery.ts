import { useEffect, useRef, useState } from 'react';

import type { Store } from '../store/Store';
import { useData } from './DataProvider';

/*
 * The rule for screens: a region of a screen shows a figure, a count or a "none" only when every
 * read it rests on has answered for the same state; until then it shows its loading form. Reads
 * that belong together (a room with its tenancy and payments, Home's title with its figures) are
 * one store query, so one answer carries them all. A result read for other inputs (the room's
 * previous tenancy, last month) is no answer: `useQuery` gives nothing until the current inputs
 * have answered, so an old list is never shown as the new one's empty list.
 */

/** Whether two lists of inputs hold the same values, one by one. */
function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Runs a store query when the screen is shown and again after every change of the store, the
 * revision or the listed values. Gives the latest result for the current store and values, or
 * undefined before the first one. After a change of the local data the previous result stays
 * until the new one arrives: it answered the same question. A late result of an older run, or a
 * failed run, leaves the previous result in place; a failure before any result is handed to the
 * provider, which shows the failure screen.
 */
export function useQuery<T>(
  query: (store: Store) => Promise<T>,
  deps: readonly unknown[],
): T | undefined {
  const { store, revision, readFailed } = useData();
  const inputs = [store, ...deps];
  const [result, setResult] = useState<{ value: T; inputs: readonly unknown[] } | null>(null);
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
    const asked = [store, ...deps];
    queryRef.current(store).then(
      (value) => {
        if (shown && run === latest.current) {
          answered.current = true;
          setResult({ value, inputs: asked });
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

  return result && sameInputs(result.inputs, inputs) ? result.value : undefined;
}
