let following = 0;

/** Whether the app is following a top-up now: its payment page is open or its outcome awaited. */
export function isFollowingTopUp(): boolean {
  return following > 0;
}

/** Runs the purchase while the app counts it as followed. */
export async function whileFollowingTopUp<T>(task: () => Promise<T>): Promise<T> {
  following += 1;
  try {
    return await task();
  } finally {
    following -= 1;
  }
}
