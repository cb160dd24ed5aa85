// Renders the app's first screen with React's server renderer, in Node: the markup for #root
// and react-native-web's style sheet, as the bundle's first render on the page will produce
// them, so that the bundle hydrates the markup in place (src/shell/boot.web.ts). The app is
// registered and rendered through react-native-web's AppRegistry, as the page runs it.
//
// It runs as a process of its own (`node firstScreen.cjs` prints the render as JSON): the
// app's modules bundled as the web bundle has them (./appInNode.cjs), and the bundle's
// NODE_ENV, stay out of the build step that asks for it.

const { loadWebApp } = require('./appInNode.cjs');
const onboarding = require('../../src/onboarding/texts.cjs');

/** Resolves with `{ html, css, sheetId }`: #root's markup, its style sheet and that sheet's id. */
async function renderFirstScreen() {
  // First, so that React and react-native-web load as the bundle's production build.
  const { APP_KEY, AppRegistry, OrvekVpnApp, StyleSheet, withHandOver } = await loadWebApp();
  const { renderToString } = require('react-dom/server');
  // As the shell hands it over on the page (src/shell/boot.web.ts); the server keeps no taps.
  const Root = withHandOver(OrvekVpnApp, { skip: onboarding.skip });
  AppRegistry.registerComponent(APP_KEY, () => Root);
  const { element } = AppRegistry.getApplication(APP_KEY, { initialProps: {} });
  const html = renderToString(element);
  // The sheet as react-native-web hands it to a server render: what its style element holds.
  // Every rule the app's modules inserted as they ran, the first screen's and those its later
  // states draw (a pressed button, a page's dots): the bundle inserts the same as it runs the
  // same modules before it hydrates, finds them all in the page, and inserts none. Home's are
  // not among them, since its modules run only once home shows (src/shell/routes.tsx).
  const { id, textContent } = StyleSheet.getSheet();
  return { html, css: textContent, sheetId: id };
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
