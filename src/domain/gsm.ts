// The GSM 03.38 default alphabet: its basic table without the escape code, and the extension
// characters that cost an escape plus one.
const BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const EXTENSION = '^{}\\[~]|€\f';

const BASIC_SET = new Set(BASIC);
const EXTENSION_SET = new Set(EXTENSION);

/** The GSM-7 units of one message. */
export const GSM7_SINGLE = 160;
const GSM7_PART = 153;
const UCS2_SINGLE = 70;
const UCS2_PART = 67;

export interface SmsAnalysis {
  encoding: 'gsm7' | 'ucs2';
  units: number;
  segments: number;
  /** Characters outside GSM-7, each once, in order of first appearance. */
  nonGsmChars: string[];
}

/** What one character costs in a GSM-7 message: 1 or 2 units, or null when GSM-7 lacks it. */
export function gsmCost(char: string): 1 | 2 | null {
  if (BASIC_SET.has(char)) return 1;
  if (EXTENSION_SET.has(char)) return 2;
  return null;
}

/** How a text travels as SMS: its encoding, size in units and number of messages. */
export function analyzeSms(text: string): SmsAnalysis {
  let units = 0;
  const nonGsm: string[] = [];
  const seen = new Set<string>();
  for (const char of text) {
    const cost = gsmCost(char);
    if (cost !== null) units += cost;
    else if (!seen.has(char)) {
      seen.add(char);
      nonGsm.push(char);
    }
  }
  if (nonGsm.length === 0) {
    const segments = units <= GSM7_SINGLE ? 1 : Math.ceil(units / GSM7_PART);
    return { encoding: 'gsm7', units, segments, nonGsmChars: [] };
  }
  const ucs2Units = text.length;
  const segments = ucs2Units <= UCS2_SINGLE ? 1 : Math.ceil(ucs2Units / UCS2_PART);
  return { encoding: 'ucs2', units: ucs2Units, segments, nonGsmChars: nonGsm };
}

/** Whether the text goes as one GSM-7 message (at most 160 units). */
export function fitsOneSms(text: string): boolean {
  const analysis = analyzeSms(text);
  return analysis.encoding === 'gsm7' && analysis.segments === 1;
}

/** Folds typographic quotes, dashes, ellipses, no-break spaces and accents towards GSM-7. */
export function toGsmText(text: string): string {
  return text
    .replace(/[\u2018\u2019\u201a\u201b\u2032]/g, "'")
    .replace(/[\u201c\u201d\u201e\u201f\u2033]/g, '"')
    .replace(/[\u2010-\u2015]/g, '-')
    .replace(/\u2026/g, '...')
    .replace(/\u00a0/g, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}
