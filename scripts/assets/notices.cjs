// @ts-check
// The notices of the third-party works the app ships, in one text, with their licences in full
// as their packages carry them: the Material icons (Apache-2.0), whose paths the app draws, the
// phones' icon font holds and the app's icons are made of, and the Roboto faces (SIL OFL 1.1).
// The web build serves it from public/, and the phones' bundles carry it among their assets
// (src/theme/fonts.ts requires it beside the faces).

const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

/** Where the notices are kept: the web's public folder, and the phones' assets. */
const NOTICE_PATHS = ['public/third-party-notices.txt', 'assets/third-party-notices.txt'];

/** @param {string} name */
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));
/** @param {string} name */
const versionOf = (name) => require(`${name}/package.json`).version;
/** @param {string} name @param {string} file */
const textOf = (name, file) =>
  readFileSync(join(packageDir(name), file), 'utf8').replace(/^\n+|\s+$/g, '');

const ICONS = '@material-design-icons/svg';
const FACES = '@expo-google-fonts/roboto';

/** The notices' text, from the packages installed now. */
function thirdPartyNotices() {
  const rule = '='.repeat(72);
  return `OrvekVpn: third-party notices

This app ships the third-party works below. Each one's licence follows in full.

1. Material Icons, by Google
   From ${ICONS} ${versionOf(ICONS)}, under the Apache License, Version 2.0.
   Changed: the path data of the glyphs the app draws was taken from the SVG files; the
   phones draw it from a TrueType font made of those paths, and the app's icons are drawn
   from one of them.

2. Roboto, by The Roboto Project Authors
   From ${FACES} ${versionOf(FACES)}, under the SIL Open Font License, Version 1.1.
   Changed: each face the app uses is cut down to Latin-1 and Spanish punctuation, as
   TrueType for the phones and WOFF2 for the web.

${rule}
Material Icons: Apache License, Version 2.0
${rule}

${textOf(ICONS, 'LICENSE')}

${rule}
Roboto: SIL Open Font License, Version 1.1
${rule}

${textOf(FACES, 'LICENSE_FONT')}
`;
}

module.exports = { NOTICE_PATHS, thirdPartyNotices };
