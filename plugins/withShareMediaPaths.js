// The share sheet's file provider (react-native-share) covers only cache/ and Download/. Photos
// are shared from the documents' media/ folder, so the app's own copy of the provider's paths
// resource, which replaces the library's at build time, adds that folder.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <external-path name="rnshare1" path="Download/" />
    <cache-path name="rnshare2" path="/" />
    <files-path name="senwaMedia" path="media/" />
</paths>
`;

module.exports = function withShareMediaPaths(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'share_download_paths.xml'), PATHS_XML);
      return modConfig;
    },
  ]);
};
