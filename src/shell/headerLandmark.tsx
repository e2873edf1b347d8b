const NATIVE_HEADER = {};

/** The phone draws its own native header, landmarks and all: nothing to change there. */
export function useHeaderLandmark(): object {
  return NATIVE_HEADER;
}
