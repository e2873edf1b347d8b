import { kv } from '../platform';
import { pseudoLocalize } from './pseudo';
import {
  LANGUAGE_KEY,
  chooseStartLanguage,
  currentLanguage,
  initI18n,
  onLanguageChange,
  setAppLanguage,
  translatorFor,
} from './service';

afterEach(async () => {
  jest.restoreAllMocks();
  await kv.removeItem(LANGUAGE_KEY);
});

describe('the start language', () => {
  test.each([
    ['a stored language that is offered', 'en', ['fr-FR'], 'en'],
    ['no stored language: the phone', null, ['en-GB'], 'en'],
    ['Luganda then English on the phone, Luganda a draft', null, ['lg-UG', 'en-GB'], 'en'],
    ['a stored draft language', 'lg', ['lg-UG'], 'en'],
    ['a stored pseudo-locale', 'en-XA', [], 'en'],
    ['a stored value that is no language', 'klingon', ['en-US'], 'en'],
  ])('with %s', (_, stored, tags, expected) => {
    expect(chooseStartLanguage(stored, tags)).toBe(expected);
  });

  test.each([
    ['a stored draft', 'lg', ['en-GB'], 'lg'],
    ['a stored pseudo-locale', 'en-XA', ['en-GB'], 'en-XA'],
    ['no stored language, Luganda first on the phone', null, ['lg-UG', 'en-GB'], 'en'],
  ])('in a build that offers unfinished languages, with %s', (_, stored, tags, expected) => {
    expect(chooseStartLanguage(stored, tags, { dev: false, setting: '1' })).toBe(expected);
  });

  test('a stored language that is not offered is ignored at start but kept', async () => {
    await kv.setItem(LANGUAGE_KEY, 'lg');
    expect(initI18n()).toBe('en');
    expect(currentLanguage()).toBe('en');
    expect(kv.getItemSync(LANGUAGE_KEY)).toBe('lg');
  });

  test('unreadable storage falls back to the phone languages', () => {
    jest.spyOn(kv, 'getItemSync').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    expect(initI18n()).toBe('en');
  });
});

describe('changing the language', () => {
  test('stores the choice, then switches and tells listeners', async () => {
    initI18n();
    const heard: string[] = [];
    const stop = onLanguageChange((language) => heard.push(language));
    await setAppLanguage('en-XA');
    expect(kv.getItemSync(LANGUAGE_KEY)).toBe('en-XA');
    expect(currentLanguage()).toBe('en-XA');
    expect(heard).toEqual(['en-XA']);
    stop();
    await setAppLanguage('en');
    expect(heard).toEqual(['en-XA']);
  });

  test('does not switch when the choice cannot be stored', async () => {
    initI18n();
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setAppLanguage('en-XA')).rejects.toThrow('disk full');
    expect(currentLanguage()).toBe('en');
  });

  test('refuses a code that is no language of the app, storing nothing', async () => {
    await expect(setAppLanguage('fr')).rejects.toThrow(/fr/);
    expect(kv.getItemSync(LANGUAGE_KEY)).toBeNull();
  });
});

describe('translators', () => {
  const en = translatorFor('en');

  test('pick the plural form by count, 0 included', () => {
    expect([0, 1, 2, 11].map((count) => en('sync.pending', { count }))).toEqual([
      '0 changes waiting to be sent',
      '1 change waiting to be sent',
      '2 changes waiting to be sent',
      '11 changes waiting to be sent',
    ]);
    expect(translatorFor('lg')('rent.daysLate', { count: 1 })).toBe('1 day late');
  });

  test.each([
    ['auth.tooMany', {}, 'Too many tries. Please wait 1 minute and try again.', '5 minutes'],
    ['topUp.added', {}, '1 receipt added', '5 receipts added'],
    ['property.occupancy', { occupied: 0 }, '0 of 1 room occupied', '0 of 5 rooms occupied'],
  ])('%s reads for one and for many, in the pseudo-locale too', (key, values, one, many) => {
    expect(en(key, { ...values, count: 1 })).toBe(one);
    expect(en(key, { ...values, count: 5 })).toContain(many);
    const pseudo = translatorFor('en-XA');
    expect(pseudo(key, { ...values, count: 1 })).toContain(
      pseudoLocalize(one).split(' ~')[0]!.slice(1),
    );
  });

  test('put values in as they are, without escaping or further lookups', () => {
    expect(en('rent.owes', { amount: 'UGX <b>&"5"</b>' })).toBe('Owes UGX <b>&"5"</b>');
    expect(en('common.noMatches', { query: '{{query}} $t(common.ok)' })).toBe(
      'Nothing matches “{{query}} $t(common.ok)”.',
    );
  });

  test('keep to their own language whatever the values or the app language say', async () => {
    initI18n();
    expect(en('home.greeting', { name: 'Sarah', lng: 'en-XA', ns: 'other' })).toBe('Hello, Sarah');
    await setAppLanguage('en-XA');
    expect(en('common.save')).toBe('Save');
    expect(translatorFor('en-XA')('common.save')).toBe('[Sȧvḗ ~~]');
    expect(translatorFor('lg')('common.save')).toBe('Tereka');
    await setAppLanguage('en');
  });

  test('give English for a language the app has no texts for', () => {
    expect(translatorFor('fr')('common.save')).toBe('Save');
  });

  test('fall back to English for a text the draft lacks', () => {
    const lg = translatorFor('lg');
    expect(lg('dates.monthsLong.3')).toBe('Marisi');
    expect(lg('rent.owes', { amount: 'UGX 5' })).toBe('Owes UGX 5');
  });
});
