// Node (tests, tools): the setting is read from the environment when the module loads. Reading it
// through another name keeps the app bundler's inlining, which the app build relies on, away.
const environment: Record<string, string | undefined> = process.env;

export const DEV_LANGUAGES_SETTING: string | undefined = environment.EXPO_PUBLIC_DEV_LANGUAGES;
