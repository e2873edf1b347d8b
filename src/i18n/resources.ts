import { en } from './catalogue/en';
import { lg } from './catalogue/lg';
import type { DraftCatalogue } from './catalogueTypes';
import type { LanguageCode } from './languages';
import { pseudoLocalizeTree, type TextTree } from './pseudo';

/** The one namespace of the catalogue; keys carry none. */
export const NAMESPACE = 'translation';

// Keeps the draft to the English tree's shape (extra keys are caught by the catalogue test).
const luganda: DraftCatalogue & TextTree = lg;

// The English tree with every text pseudo-localised, built on its first look-up: only builds that
// offer the pseudo-locale ever show it, and building it slows every start.
let pseudo: TextTree | null = null;

export const resources: Readonly<Record<LanguageCode, { readonly [NAMESPACE]: TextTree }>> = {
  en: { [NAMESPACE]: en },
  lg: { [NAMESPACE]: luganda },
  'en-XA': {
    get [NAMESPACE]() {
      pseudo ??= pseudoLocalizeTree(en);
      return pseudo;
    },
  },
};
