import { useEffect, useState } from 'react';

import { loadSignedIn, signedInPart } from './loadSignedIn';

/**
 * Whether the signed-in part may be drawn: at once when it is not wanted or already loaded,
 * otherwise once its load has ended. Waiting here rather than in each screen's own wait means the
 * screens draw together, without the pause React leaves between nested waits. A failed load is
 * left to the screen, which tries again and shows the error.
 */
export function useSignedInReady(wanted: boolean): boolean {
  const [loaded, setLoaded] = useState(() => signedInPart() !== null);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    const done = () => {
      if (live) setLoaded(true);
    };
    loadSignedIn().then(done, done);
    return () => {
      live = false;
    };
  }, [wanted, loaded]);
  return loaded || !wanted;
}
