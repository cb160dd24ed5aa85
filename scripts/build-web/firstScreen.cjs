// Renders the app's first screen with React's server renderer, in Node: the markup for #root
// and react-native-web's style sheet, as the bundle's first render on the page will produce
// them, so that the bundle hydrates the markup in place (src/shell/boot.web.ts). The app is
// registered and rendered through react-native-web's AppRegistry, as the page runs it.
//
// It runs as a process of its own (`node firstScreen.cjs` prints the render as JSON): the
// hooks that load the app's modules as the web bundle has them, and the bundle's NODE_ENV,
// stay out of the build step that asks for it.

const { install, requireWeb } = require('./appInNode.cjs');

/** Returns `{ html, css, sheetId }`: #root's markup, its style sheet and that sheet's id. */
function renderFirstScreen() {
  // First, so that React and react-native-web load as the bundle's production build.
  install();
  const { renderToString } = require('react-dom/server');
  const { AppRegistry } = require('react-native-web');
  const { APP_KEY, withHandOver } = requireWeb('src/start/appStart');
  const { OrvekVpnApp } = requireWeb('src/shell/OrvekVpnApp');
  const Root = withHandOver(OrvekVpnApp);
  AppRegistry.registerComponent(APP_KEY, () => Root);
  const { element, getStyleElement } = AppRegistry.getApplication(APP_KEY, { initialProps: {} });
  const html = renderToString(element);
  const style = getStyleElement().props;
  return { html, css: style.dangerouslySetInnerHTML.__html, sheetId: style.id };
}

module.exports = { renderFirstScreen };

if (require.main === module) process.stdout.write(JSON.stringify(renderFirstScreen()));
