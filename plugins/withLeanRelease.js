// What the Android template and Expo's own plugins put in every app, and this one does not use.
// expo-build-properties covers R8, resource shrinking and the ABIs (app.json); the rest is here.
// - Fresco's GIF and WebP decoders: the app shows no image but its own drawn glyphs.
// - The template's `<queries>` entry for https links: the app opens no link.
// - expo-updates' metadata, written even without expo-updates installed.
// - Android 12's device-to-device transfer, which `allowBackup="false"` does not reach: the
//   app stores nothing, and the rules say so for every domain.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const OFF_PROPERTIES = { 'expo.gif.enabled': 'false', 'expo.webp.enabled': 'false' };

const RULES = 'data_extraction_rules';
// Every domain, the device-protected storage's included.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((domain) =>
  domain === 'external' ? [domain] : [domain, `device_${domain}`],
);
const EXCLUDE_ALL = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
  '\n',
);
const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${EXCLUDE_ALL}
  </cloud-backup>
  <device-transfer>
${EXCLUDE_ALL}
  </device-transfer>
</data-extraction-rules>
`;

function isHttpsView(intent) {
  return (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'https');
}

function leanManifest(manifest) {
  const root = manifest.manifest;
  root.queries = (root.queries ?? [])
    .map((queries) => ({
      ...queries,
      intent: (queries.intent ?? []).filter((i) => !isHttpsView(i)),
    }))
    .filter((queries) => Object.values(queries).some((entries) => entries.length > 0));
  if (root.queries.length === 0) delete root.queries;

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (item) => !item.$['android:name'].startsWith('expo.modules.updates.'),
  );
  application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
  return manifest;
}

module.exports = function withLeanRelease(config) {
  config = withGradleProperties(config, (config) => {
    for (const [key, value] of Object.entries(OFF_PROPERTIES)) {
      const item = config.modResults.find((p) => p.type === 'property' && p.key === key);
      if (item) item.value = value;
      else config.modResults.push({ type: 'property', key, value });
    }
    return config;
  });
  config = withAndroidManifest(config, (config) => {
    config.modResults = leanManifest(config.modResults);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES}.xml`), RULES_XML);
      return config;
    },
  ]);
};
