/** A text file the person chose, decoded as UTF-8 (bytes that are not become U+FFFD). */
export interface PickedTextFile {
  name: string;
  text: string;
}

/** The phone's or browser's file chooser, for a spreadsheet saved as CSV. */
export interface TextFilePicker {
  /** Null when the person closed the chooser without a file. */
  pickText(): Promise<PickedTextFile | null>;
}

/** Larger than any house's list of tenants: such a file is refused before it is read. */
export const MAX_PICKED_TEXT_BYTES = 2_000_000;

/** The file chosen is larger than MAX_PICKED_TEXT_BYTES. */
export class PickedFileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`The file chosen holds ${size} bytes, more than ${MAX_PICKED_TEXT_BYTES}.`);
    this.name = 'PickedFileTooLargeError';
  }
}
