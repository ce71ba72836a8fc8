// Expo's Metro settings, with one redirect: the HTML parser's entry re-exports its DOM helpers and serialiser
// (about 70 KiB that phones, which get no tree shaking, would carry), while the app takes only `Parser` from it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const parserFile = path.join(__dirname, 'node_modules', 'htmlparser2', 'dist', 'Parser.js');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'htmlparser2'
    ? { type: 'sourceFile', filePath: parserFile }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
