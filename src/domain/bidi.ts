// A name written right to left, or holding direction controls such as U+202E, can reorder the
// text that follows it wherever it is shown. Names placed among other words are isolated.

/** Direction marks, embeddings, overrides and isolates. */
const DIRECTION_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
/** Letters written right to left: Hebrew, Arabic and the scripts near them, and their forms. */
const RIGHT_TO_LEFT =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]|\uD802[\uDC00-\uDFFF]|\uD803[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]|\uD83B[\uDC00-\uDEFF]/;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text without direction controls: what a title or other plain line can show safely. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/**
 * A name for a plain text such as an SMS: without direction controls and, when it is written
 * right to left, isolated so that the words after it keep their order. A name in Latin letters
 * is left as it is, so that the text stays GSM-7.
 */
export function isolatedName(text: string): string {
  const plain = withoutDirectionControls(text);
  return RIGHT_TO_LEFT.test(plain) ? FIRST_STRONG_ISOLATE + plain + POP_DIRECTIONAL_ISOLATE : plain;
}
