// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const { installDevPolicy } = require('./scripts/lib/devServer.cjs');

// The dev server's page may open its sockets and show its overlay; the built page may not.
installDevPolicy();

module.exports = getDefaultConfig(__dirname);
