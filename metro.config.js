// expo-sqlite's web worker loads its engine as a .wasm asset.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The transform cache lives inside this checkout, one folder per set of build settings:
// EXPO_PUBLIC_ values are inlined while transforming, so a cache shared with another build
// (another checkout, or a build for another address running at the same moment) could hand this
// build the other's address or languages.
const settings = JSON.stringify([
  process.env.EXPO_PUBLIC_API_URL || '',
  process.env.EXPO_PUBLIC_DEV_LANGUAGES || '',
]);
const settingsKey = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 12);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, '.cache', 'metro', settingsKey) }),
];

// zod re-exports its every locale (nearly 300 KB) from its entry; the app needs English alone.
const ZOD_LOCALES = path.join(__dirname, 'scripts', 'metro', 'zodLocales.js');
const inZod = /[\\/]node_modules[\\/]zod[\\/]/;
// expo-sqlite reaches for the developer tools' client behind a __DEV__ check, which the bundler
// still follows: a production build gets an empty module in its place.
const inExpoSqlite = /[\\/]node_modules[\\/]expo-sqlite[\\/]/;
const production = process.env.NODE_ENV === 'production';
// The web build takes the icon font cut to the glyphs the app draws (scripts/web-icons.ts, run by
// scripts/build-web.mjs before the export); without that file, the whole font.
const CUT_ICONS = path.join(__dirname, '.cache', 'web-icons', 'Ionicons.ttf');
const inVectorIcons = /[\\/]node_modules[\\/]@expo[\\/]vector-icons[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (inZod.test(context.originModulePath) && /^\.\.\/locales\/index\.c?js$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  if (production && moduleName === 'expo/devtools' && inExpoSqlite.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    moduleName.endsWith('/Fonts/Ionicons.ttf') &&
    inVectorIcons.test(context.originModulePath) &&
    fs.existsSync(CUT_ICONS)
  ) {
    return { type: 'assetFiles', filePaths: [CUT_ICONS] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
