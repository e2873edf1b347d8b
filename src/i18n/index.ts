export { en } from './catalogue/en';
export type { EnglishCatalogue } from './catalogue/en';
export type { CatalogueKey, DraftCatalogue, FullCatalogue } from './catalogueTypes';
export {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  RECEIPT_LANGUAGES,
  availableLanguages,
  buildLanguageFilter,
  isLanguageCode,
  languageOptions,
  matchLanguage,
  receiptLanguageOptions,
} from './languages';
export type {
  Language,
  LanguageBuild,
  LanguageCode,
  LanguageFilter,
  LanguageStatus,
} from './languages';
export { keyPaths } from './keyPaths';
export { errorMessage, ruleMessage } from './messages';
export { pseudoLocalize } from './pseudo';
export type { TextTree } from './pseudo';
export { NAMESPACE, resources } from './resources';
export {
  LANGUAGE_KEY,
  chooseStartLanguage,
  currentLanguage,
  i18n,
  initI18n,
  onLanguageChange,
  setAppLanguage,
  translatorFor,
} from './service';
export type { Translator } from './service';
export { useT } from './useT';
export { formatDate } from './formatDate';
export { monthFiguresText, monthYearText, yearOfIncomeLabel } from './yearTexts';
// Rent texts in the translator's language: rent screens and receipts both write them.
export {
  balanceText,
  formatDateText,
  kampalaDateOf,
  lateLabel,
  methodName,
  nextDueText,
  openingProblemText,
  paidForText,
  rentText,
} from './rentTexts';
