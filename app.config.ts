import type { ConfigContext, ExpoConfig } from 'expo/config';
import { createRequire } from 'node:module';
import path from 'node:path';

import packageJson from './package.json';
import type { EnglishCatalogue } from './src/i18n/catalogue/en';

// The phone build's native settings. Push and over-the-air updates switch on when the build's
// environment names an EAS project (EAS_PROJECT_ID) and, for Android push, a Firebase file
// (GOOGLE_SERVICES_JSON, a path: an EAS file variable gives one). Neither is kept in the repo.

const BRAND = '#0F6B5C';
const PACKAGE = 'app.kivaro.landlord';

/** Android permissions that plugins or the template declare but the app never uses. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // Reminders accept inexact delivery: Android 12 and later would make the landlord grant
  // alarms in the phone's settings, and a rent reminder some minutes late harms no one.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];

// The permission texts are the catalogue's. The config loader compiles only this file, so the
// catalogues go through the same loader that read this one.
function catalogue<T>(language: string): T {
  const fromExpoConfig = createRequire(require.resolve('@expo/config'));
  const loader = fromExpoConfig('@expo/require-utils') as {
    loadModuleSync(filename: string): Record<string, T>;
  };
  const loaded = loader.loadModuleSync(path.join(__dirname, `src/i18n/catalogue/${language}.ts`));
  return loaded[language] as T;
}

type PermissionTexts = EnglishCatalogue['permissions'];

/** The iOS usage texts and the catalogue's permission text each one shows. */
export const IOS_USAGE_TEXTS: Record<string, keyof PermissionTexts> = {
  NSCameraUsageDescription: 'camera',
  NSPhotoLibraryUsageDescription: 'photos',
  NSPhotoLibraryAddUsageDescription: 'photosSave',
  NSLocationWhenInUseUsageDescription: 'location',
  NSContactsUsageDescription: 'contacts',
};

/** Languages besides English whose usage texts iOS shows, from their catalogues. */
export const TRANSLATED_LANGUAGES = ['lg'];

/**
 * The usage texts a language's catalogue has, by iOS key (a draft lacks some: iOS shows the
 * English one for those), for the config's `locales` (written to <language>.lproj/InfoPlist.strings).
 */
export function usageTextsOf(
  permissions: Partial<Record<keyof PermissionTexts, string>> | undefined,
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, name] of Object.entries(IOS_USAGE_TEXTS)) {
    const text = permissions?.[name];
    if (text) texts[key] = text;
  }
  return texts;
}

function translatedUsageTexts(): Record<string, Record<string, string>> {
  const locales: Record<string, Record<string, string>> = {};
  for (const language of TRANSLATED_LANGUAGES) {
    const texts = usageTextsOf(
      catalogue<{ permissions?: Partial<PermissionTexts> }>(language).permissions,
    );
    if (Object.keys(texts).length > 0) locales[language] = texts;
  }
  return locales;
}

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

/** The EAS build profiles whose builds reach landlords' phones. */
export const RELEASE_PROFILES = ['preview', 'production'];

/**
 * Stops a release build that has no HTTPS API address: without one the app would fall back to the
 * development server on the phone itself, and every sign-in would fail with a network error.
 */
export function checkReleaseApiUrl(profile: string | undefined, apiUrl: string | undefined): void {
  if (!profile || !RELEASE_PROFILES.includes(profile)) return;
  let protocol = '';
  try {
    protocol = apiUrl ? new URL(apiUrl).protocol : '';
  } catch {
    // Not an address at all: reported below.
  }
  if (protocol !== 'https:') {
    throw new Error(
      `The "${profile}" build needs EXPO_PUBLIC_API_URL set to the server's HTTPS address ` +
        `(such as https://api.example.com/api); it is ${apiUrl ? `"${apiUrl}"` : 'not set'}.`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const projectId = setting('EAS_PROJECT_ID');
  const googleServicesFile = setting('GOOGLE_SERVICES_JSON');
  checkReleaseApiUrl(setting('EAS_BUILD_PROFILE'), setting('EXPO_PUBLIC_API_URL'));
  const { permissions } = catalogue<EnglishCatalogue>('en');
  const locales = translatedUsageTexts();
  return {
    ...config,
    name: 'Kivaro',
    slug: 'kivaro',
    scheme: 'kivaro',
    // One version for the store and the app's own version check.
    version: packageJson.version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    primaryColor: BRAND,
    icon: './assets/icon.png',
    ...(Object.keys(locales).length > 0 ? { locales } : {}),
    // An update reaches only builds with the same native code: the runtime version is a hash of
    // the native project (dependencies, plugins, this config), so a native change moves it even
    // when the app version stays, while EAS raises only the build numbers.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
      enabled: projectId !== undefined,
      // Offline first: the app never waits at start-up for the update service.
      fallbackToCacheTimeout: 0,
    },
    android: {
      package: PACKAGE,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    ios: {
      bundleIdentifier: PACKAGE,
      supportsTablet: false,
      infoPlist: {
        ITSAppUsesNonExemptEncryption: false,
        // The share sheet (expo-sharing/ios/SharingModule.swift:21, a plain activity sheet) offers
        // "Save Image" for the receipt picture; without this text iOS ends the app when it is chosen.
        NSPhotoLibraryAddUsageDescription: permissions.photosSave,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // No developer's sitemap screen. expo-router does not split the web build by route: code
      // shared by two routes lands in one common script that loads first all the same, and a
      // screen not yet opened could not load once the connection drops in a browser whose worker
      // does not hold the build yet. The signed-in part is one script instead (src/shell/signedIn.ts).
      ['expo-router', { sitemap: false }],
      'expo-sqlite',
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        {
          cameraPermission: permissions.camera,
          photosPermission: permissions.photos,
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: permissions.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isAndroidBackgroundLocationEnabled: false,
          isIosBackgroundLocationEnabled: false,
        },
      ],
      ['expo-contacts', { contactsPermission: permissions.contacts }],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: BRAND,
          defaultChannel: 'rent',
          enableBackgroundRemoteNotifications: false,
          // The push environment that the signing profile allows: EAS names the build profile.
          mode: process.env.EAS_BUILD_PROFILE === 'production' ? 'production' : 'development',
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BRAND,
        },
      ],
      'expo-system-ui',
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      router: {
        root: 'src/app',
      },
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
};
