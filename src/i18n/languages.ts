import { DEV_LANGUAGES_SETTING } from './buildSetting';

export type LanguageStatus = 'ready' | 'draft' | 'dev';

export interface Language {
  code: string;
  nativeName: string;
  status: LanguageStatus;
}

/** Every language the app has texts for, in the order they are offered. */
export const LANGUAGES = [
  { code: 'en', nativeName: 'English', status: 'ready' },
  { code: 'lg', nativeName: 'Luganda', status: 'draft' },
  { code: 'en-XA', nativeName: '[Ƥşḗŭḓǿ]', status: 'dev' },
] as const satisfies readonly Language[];

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const DEFAULT_LANGUAGE: LanguageCode = 'en';

export interface LanguageFilter {
  includeDraft?: boolean;
  includeDev?: boolean;
}

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

/** The ready languages, plus drafts and development ones when asked for, in table order. */
export function availableLanguages(options: LanguageFilter = {}): Language[] {
  return LANGUAGES.filter(
    (language) =>
      language.status === 'ready' ||
      (language.status === 'draft' && options.includeDraft === true) ||
      (language.status === 'dev' && options.includeDev === true),
  );
}

/** What kind of build the app is, as far as its languages go. */
export interface LanguageBuild {
  /** A development build (the bundler's __DEV__). */
  dev: boolean;
  /** The build setting EXPO_PUBLIC_DEV_LANGUAGES; "1" in the web build the journeys check. */
  setting: string | undefined;
}

/**
 * Drafts and the pseudo-locale are offered only where people check the app: development builds
 * and builds made with the setting. A store build is neither, so it offers the ready ones alone.
 */
export function buildLanguageFilter(build: LanguageBuild): LanguageFilter {
  const unfinished = build.dev || build.setting === '1';
  return unfinished ? { includeDraft: true, includeDev: true } : {};
}

// Read at each call, so a test can stand for a store build.
const thisBuild = (): LanguageBuild => ({
  dev: typeof __DEV__ !== 'undefined' && __DEV__,
  setting: DEV_LANGUAGES_SETTING,
});

/** What the settings picker offers, and which stored choice the start takes. */
export function languageOptions(build: LanguageBuild = thisBuild()): Language[] {
  return availableLanguages(buildLanguageFilter(build));
}

/** The languages receipts, statements and reminders are written in; a receipt records one. */
export const RECEIPT_LANGUAGES: readonly LanguageCode[] = ['en', 'lg'];

/**
 * The languages a tenant's papers can be set to in this build: the receipt languages it offers.
 * English alone where drafts are not offered, so no choice is shown there.
 */
export function receiptLanguageOptions(build: LanguageBuild = thisBuild()): Language[] {
  return languageOptions(build).filter((language) =>
    RECEIPT_LANGUAGES.includes(language.code as LanguageCode),
  );
}

/**
 * The first language that one of the tags (most preferred first) names, either exactly or by its
 * primary part ("en-UG" gives "en"); the default when none does.
 */
export function matchLanguage(tags: readonly string[], options: LanguageFilter = {}): LanguageCode {
  const codes = availableLanguages(options).map((language) => language.code as LanguageCode);
  const find = (wanted: string) =>
    codes.find((code) => code.toLowerCase() === wanted.toLowerCase());
  for (const tag of tags) {
    const exact = find(tag);
    if (exact) return exact;
    const primary = find(tag.split('-')[0] ?? '');
    if (primary) return primary;
  }
  return DEFAULT_LANGUAGE;
}
