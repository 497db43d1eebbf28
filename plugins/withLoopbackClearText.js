// The app reaches Senwa Core over plain HTTP on 127.0.0.1, which a release build at the target
// SDK refuses unless the network security configuration allows it: allow clear text to this
// device's loopback names only. Debug builds load their JavaScript from the development server
// on the local network, so their own copy of the configuration allows clear text everywhere.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const RELEASE_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_HOSTS.map((host) => `        <domain includeSubdomains="false">${host}</domain>`).join('\n')}
    </domain-config>
</network-security-config>
`;

const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeConfig(sourceSetDir, text) {
  const folder = path.join(sourceSetDir, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), text);
}

module.exports = function withLoopbackClearText(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const sources = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      writeConfig(path.join(sources, 'main'), RELEASE_CONFIG);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        // Only the build types the native project has.
        if (fs.existsSync(path.join(sources, sourceSet, 'AndroidManifest.xml'))) {
          writeConfig(path.join(sources, sourceSet), DEBUG_CONFIG);
        }
      }
      return modConfig;
    },
  ]);
};
