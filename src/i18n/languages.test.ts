import {
  availableLanguages,
  buildLanguageFilter,
  languageOptions,
  matchLanguage,
  receiptLanguageOptions,
} from './languages';

const codes = (languages: { code: string }[]) => languages.map((language) => language.code);

test('available languages follow the status and the options, in table order', () => {
  expect(codes(availableLanguages())).toEqual(['en']);
  expect(codes(availableLanguages({ includeDraft: true }))).toEqual(['en', 'lg']);
  expect(codes(availableLanguages({ includeDev: true }))).toEqual(['en', 'en-XA']);
  expect(codes(availableLanguages({ includeDraft: true, includeDev: true }))).toEqual([
    'en',
    'lg',
    'en-XA',
  ]);
});

describe('the languages a build offers', () => {
  test.each([
    ['a store build', { dev: false, setting: undefined }, ['en'], ['en']],
    [
      'a store build with the setting at another value',
      { dev: false, setting: 'true' },
      ['en'],
      ['en'],
    ],
    ['a development build', { dev: true, setting: undefined }, ['en', 'lg', 'en-XA'], ['en', 'lg']],
    [
      'the web build the journeys check',
      { dev: false, setting: '1' },
      ['en', 'lg', 'en-XA'],
      ['en', 'lg'],
    ],
  ])('%s', (_, build, expected, receipts) => {
    expect(codes(languageOptions(build))).toEqual(expected);
    // A receipt is never written in the pseudo-locale: the tenant's choice leaves it out.
    expect(codes(receiptLanguageOptions(build))).toEqual(receipts);
    expect(buildLanguageFilter(build)).toEqual(
      expected.length > 1 ? { includeDraft: true, includeDev: true } : {},
    );
  });
});

describe('matchLanguage', () => {
  test.each([
    ['EN-us, ignoring case and by its primary part', ['EN-us'], {}, 'en'],
    ['an empty list', [], {}, 'en'],
    ['a draft first, when drafts are not offered', ['lg-UG', 'en-GB'], {}, 'en'],
    ['a draft first, when drafts are offered', ['lg-UG', 'en-GB'], { includeDraft: true }, 'lg'],
    ['the pseudo-locale without dev languages', ['en-XA'], {}, 'en'],
    ['the pseudo-locale with dev languages', ['en-xa'], { includeDev: true }, 'en-XA'],
    ['only unknown languages', ['fr-FR', 'sw-KE'], {}, 'en'],
    ['an unknown language before a known one', ['sw-KE', 'lg'], { includeDraft: true }, 'lg'],
    ['an empty tag', [''], {}, 'en'],
  ])('with %s', (_, tags, options, expected) => {
    expect(matchLanguage(tags, options)).toBe(expected);
  });
});
