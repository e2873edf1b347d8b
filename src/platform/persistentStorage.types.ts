/**
 * Whether the local records are kept for sure. A browser may clear a site's storage when space
 * runs low unless it has agreed to keep it; the phone app's own files are never cleared that way.
 */
export interface PersistentStorage {
  /** True where the question arises at all: in the browser. */
  readonly applies: boolean;
  /** Whether the records are kept for sure; false when that can't be told. */
  isPersisted(): Promise<boolean>;
  /** Asks to keep the records for sure; gives whether they now are. Never fails. */
  ask(): Promise<boolean>;
}
