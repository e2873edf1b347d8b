// expo-sqlite's web worker loads its engine as a .wasm asset.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The transform cache lives inside this checkout, one folder per API address: EXPO_PUBLIC_ values
// are inlined while transforming, so a cache shared with another build (another checkout, or a
// build for another address running at the same moment) could hand this build the other's address.
const apiUrl = process.env.EXPO_PUBLIC_API_URL || '';
const apiKey = crypto.createHash('sha256').update(apiUrl).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro', apiKey) })];

module.exports = config;
