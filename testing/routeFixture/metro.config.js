// The fixture builds the app's own stack from ../../src, so Metro watches the whole repository.
const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

const config = getDefaultConfig(__dirname);
config.watchFolders = [resolve(__dirname, '../..')];
module.exports = config;
