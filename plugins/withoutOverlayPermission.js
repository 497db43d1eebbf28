// The native project's template asks for the overlay permission in every build; only the
// development tools of debug builds use it, and their own manifest asks for it there.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';

module.exports = function withoutOverlayPermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    AndroidConfig.Permissions.removePermissions(modConfig.modResults, [OVERLAY]);
    return modConfig;
  });
};
