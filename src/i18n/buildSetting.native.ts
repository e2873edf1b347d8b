// Written out in full so the bundler inlines the build setting.
export const DEV_LANGUAGES_SETTING: string | undefined = process.env.EXPO_PUBLIC_DEV_LANGUAGES;
