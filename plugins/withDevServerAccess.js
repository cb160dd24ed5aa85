// The release build requests no permission, INTERNET included (android.blockedPermissions).
// A development build still has to fetch its JavaScript from the dev server, so the debug
// manifest, which only debug builds merge and which outranks the main one, asks for it back.
// `tools:node="replace"` makes it win over the main manifest's `tools:node="remove"`.
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');
const path = require('node:path');

const INTERNET = 'android.permission.INTERNET';

function grantInternet(manifest) {
  manifest = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== INTERNET,
  );
  permissions.push({ $: { 'android:name': INTERNET, 'tools:node': 'replace' } });
  manifest.manifest['uses-permission'] = permissions;
  return manifest;
}

module.exports = function withDevServerAccess(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const file = path.join(
        config.modRequest.platformProjectRoot,
        'app/src/debug/AndroidManifest.xml',
      );
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      await AndroidConfig.Manifest.writeAndroidManifestAsync(file, grantInternet(manifest));
      return config;
    },
  ]);
};
