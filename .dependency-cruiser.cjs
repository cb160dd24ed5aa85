/**
 * The app's layers, checked by `npm run lint`: imports run one way, entry →
 * shell → screens → shared → theme, and a screen never imports another screen.
 * Only the shell knows the navigator: a screen gets what it needs of the stack
 * as props, so the phones' native-stack and the web's stack serve it alike.
 */
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

// Every folder of src/ but these is a screen's, so a new screen is held by the rules as it is
// made. Read from the folder the lint runs in, as dependency-cruiser reads its paths. `start`
// is the web page's start-up and the names it goes by, which the shell, the shared pieces and
// the screens read: no screen, and below them, as the shared pieces are (the shell hands it the
// labels it needs).
const NOT_SCREENS = new Set(['shell', 'shared', 'theme', 'start']);
const screenFolders = readdirSync(join(process.cwd(), 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !NOT_SCREENS.has(entry.name))
  .map((entry) => entry.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
// With no screen yet, a pattern that matches no path.
const SCREENS = screenFolders.length ? `^src/(${screenFolders.join('|')})/` : '^$.';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'shell-from-entry-only',
      comment: 'Only the entry point starts the shell.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/shell/' },
      to: { path: '^src/shell/' },
    },
    {
      name: 'screens-from-shell-only',
      comment: 'The shared pieces, the theme and the start sit below the screens.',
      severity: 'error',
      from: { path: '^src/(shared|theme|start)/' },
      to: { path: SCREENS },
    },
    {
      name: 'screens-apart',
      comment: 'No screen reaches into another; what both use goes in src/shared/.',
      severity: 'error',
      from: { path: SCREENS },
      to: { path: SCREENS, pathNot: '^src/$1/' },
    },
    {
      name: 'theme-at-the-bottom',
      comment: 'The design tokens import nothing of the app above them.',
      severity: 'error',
      from: { path: '^src/theme/' },
      to: { path: '^src/', pathNot: '^src/theme/' },
    },
    {
      name: 'navigation-in-the-shell-only',
      comment: 'A screen that asked for the navigator would render on the phones only.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/shell/' },
      to: { path: '@react-navigation/' },
    },
    {
      name: 'app-apart-from-tooling',
      comment:
        'The app never imports the build scripts, the test helpers, the browser tests or the bench.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: '/__tests__/' },
      to: { path: '^(scripts|testing|e2e|bench)/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
  },
};
