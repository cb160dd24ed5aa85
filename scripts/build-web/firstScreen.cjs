// Renders the app's first screen with React's server renderer, in Node: the markup for #root
// and react-native-web's style sheet, as the bundle's first render on the page will produce
// them, so that the bundle hydrates the markup in place (src/shell/boot.web.ts). The app is
// registered and rendered through react-native-web's AppRegistry, as the page runs it.
//
// It runs as a process of its own (`node firstScreen.cjs` prints the render as JSON): the
// app's modules bundled as the web bundle has them (./appInNode.cjs), and the bundle's
// NODE_ENV, stay out of the build step that asks for it.

const { loadWebApp } = require('./appInNode.cjs');

/**
 * The rules of `css` (one a line, as react-native-web writes its sheet) that the markup `html`
 * draws with. Node loads every one of react-native-web's components, and each adds its rules
 * as it loads, where the bundle holds only those the app imports. Rules no markup draws yet
 * (home's) are left out: react-native-web inserts each module's rules as the module runs, at
 * the take-over, whatever the sheet holds. Kept whole: the group markers and resets (no class
 * in their selector), and each animation a kept rule names.
 */
function rulesDrawn(css, html) {
  const used = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap(([, c]) => c.split(' ')));
  const kept = [];
  const keyframes = [];
  for (const rule of css.split('\n')) {
    if (/^@(-webkit-)?keyframes /.test(rule)) keyframes.push(rule);
    else {
      const classes = [...(rule.split('{')[0] ?? '').matchAll(/\.([\w-]+)/g)].map(([, c]) => c);
      if (classes.length === 0 || classes.some((c) => used.has(c))) kept.push(rule);
    }
  }
  const named = kept.join('\n');
  const animations = keyframes.filter((rule) => named.includes(/keyframes ([\w-]+)/.exec(rule)[1]));
  return [...kept, ...animations].join('\n');
}

/** Resolves with `{ html, css, sheetId }`: #root's markup, its style sheet and that sheet's id. */
async function renderFirstScreen() {
  // First, so that React and react-native-web load as the bundle's production build.
  const { APP_KEY, AppRegistry, OrvekVpnApp, StyleSheet, withHandOver } = await loadWebApp();
  const { renderToString } = require('react-dom/server');
  const Root = withHandOver(OrvekVpnApp);
  AppRegistry.registerComponent(APP_KEY, () => Root);
  const { element } = AppRegistry.getApplication(APP_KEY, { initialProps: {} });
  const html = renderToString(element);
  // The sheet as react-native-web hands it to a server render: what its style element holds.
  const { id, textContent } = StyleSheet.getSheet();
  return { html, css: rulesDrawn(textContent, html), sheetId: id };
}

module.exports = { renderFirstScreen };

if (require.main === module) {
  renderFirstScreen().then(
    (screen) => process.stdout.write(JSON.stringify(screen)),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
