// expo-sqlite's web worker loads its engine as a .wasm asset.
const crypto = require('node:crypto');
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

module.exports = config;
