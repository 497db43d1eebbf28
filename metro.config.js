// Metro's settings: Expo's, with a cache that tells builds of other settings apart.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings (app.config.ts) reach the bundle inside the app's manifest, on which
// Metro's cache does not key: a build with other settings would reuse the last one's modules.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('SENWA_') || name === 'LOG_DEBUG')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(buildSettings).digest('hex')}`;

module.exports = config;
