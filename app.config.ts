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
// catalogue goes through the same loader that read this one.
function englishCatalogue(): EnglishCatalogue {
  const fromExpoConfig = createRequire(require.resolve('@expo/config'));
  const loader = fromExpoConfig('@expo/require-utils') as {
    loadModuleSync(filename: string): { en: EnglishCatalogue };
  };
  return loader.loadModuleSync(path.join(__dirname, 'src/i18n/catalogue/en.ts')).en;
}

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const projectId = setting('EAS_PROJECT_ID');
  const googleServicesFile = setting('GOOGLE_SERVICES_JSON');
  const { permissions } = englishCatalogue();
  return {
    ...config,
    name: 'Kivaro',
    slug: 'kivaro',
    scheme: 'kivaro',
    // One version for the store, the runtime of updates and the app's own version check.
    version: packageJson.version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    primaryColor: BRAND,
    icon: './assets/icon.png',
    // The builds that one runtime version can take updates from: those of the same app version.
    runtimeVersion: { policy: 'appVersion' },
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
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // No developer's sitemap screen. Screens are not split into scripts of their own on the web:
      // the shared code lands in one chunk all the same, and a screen not yet opened could not
      // load once the connection drops in a browser whose worker does not hold the build yet.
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
