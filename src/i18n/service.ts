import { createInstance, type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { kv, preferredLanguages } from '../platform';
import {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  isLanguageCode,
  languageOptions,
  matchLanguage,
  type LanguageBuild,
  type LanguageCode,
} from './languages';
import { NAMESPACE, resources } from './resources';

/** Turns a catalogue key and its named values (`count` among them) into text. */
export type Translator = (key: string, values?: Record<string, unknown>) => string;

/** Key-value storage key of the language last chosen. */
export const LANGUAGE_KEY = 'language';

/** The app's one catalogue service. */
export const i18n = createInstance();

function setUp(language: LanguageCode): void {
  void i18n.use(initReactI18next).init({
    resources,
    lng: language,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: LANGUAGES.map((entry) => entry.code),
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    // Texts go to screens, SMS and PDFs that escape for themselves (or need no escaping).
    interpolation: { escapeValue: false },
    returnNull: false,
    // An empty text in a draft catalogue counts as missing, so English shows instead.
    returnEmptyString: false,
    initAsync: false,
    react: { useSuspense: false },
  });
}

function ensureSetUp(): void {
  if (!i18n.isInitialized) setUp(DEFAULT_LANGUAGE);
}

function readStoredLanguage(): string | null {
  try {
    return kv.getItemSync(LANGUAGE_KEY);
  } catch {
    // Unreadable storage: start from the phone's languages.
    return null;
  }
}

function phoneLanguages(): string[] {
  try {
    return preferredLanguages();
  } catch {
    return [];
  }
}

/**
 * The start language: the stored choice when this build offers it, else the best of the phone's
 * languages among the ready ones.
 */
export function chooseStartLanguage(
  stored: string | null,
  phoneTags: readonly string[],
  build?: LanguageBuild,
): LanguageCode {
  const offered = languageOptions(build).find((language) => language.code === stored);
  if (offered && isLanguageCode(offered.code)) return offered.code;
  return matchLanguage(phoneTags, { includeDraft: false });
}

/**
 * Sets the catalogue up and chooses the start language, synchronously, so the first screen
 * already has its texts. A stored choice this build does not offer (a draft or the pseudo-locale
 * in a store build) is ignored but left in storage.
 */
export function initI18n(): LanguageCode {
  const language = chooseStartLanguage(readStoredLanguage(), phoneLanguages());
  if (i18n.isInitialized) void i18n.changeLanguage(language);
  else setUp(language);
  return language;
}

/** The current app language. */
export function currentLanguage(): LanguageCode {
  ensureSetUp();
  return isLanguageCode(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

/**
 * Remembers the language on this phone, then switches every screen to it. When the choice
 * can't be stored the language stays as it was.
 */
export async function setAppLanguage(code: string): Promise<void> {
  if (!isLanguageCode(code)) throw new Error(`Unknown language "${code}"`);
  ensureSetUp();
  await kv.setItem(LANGUAGE_KEY, code);
  await i18n.changeLanguage(code);
}

/** Calls the listener with the new code after every change of the app language. */
export function onLanguageChange(listener: (language: LanguageCode) => void): () => void {
  const handler = (language: string) => {
    if (isLanguageCode(language)) listener(language);
  };
  i18n.on('languageChanged', handler);
  return () => i18n.off('languageChanged', handler);
}

function translate(language: LanguageCode, key: string, values?: Record<string, unknown>): string {
  ensureSetUp();
  const options: TOptions = { lng: language, ns: NAMESPACE };
  if (values) {
    // Values go in as interpolation data only, so a value can never act as an option of the
    // lookup itself (a value named "lng" or "ns" would otherwise redirect it).
    options.replace = values;
    if (typeof values.count === 'number') options.count = values.count;
  }
  return i18n.t(key, options);
}

/**
 * A translator fixed to one language, whatever the app language is (receipts use it). A code the
 * app has no texts for gives English.
 */
export function translatorFor(language: string): Translator {
  const code = isLanguageCode(language) ? language : DEFAULT_LANGUAGE;
  return (key, values) => translate(code, key, values);
}
