// Metro: Expo's defaults, plus one rule: the browser tests' fixture screens (e2e/routes/) are
// bundled only into builds made with EXPO_PUBLIC_TEST_ROUTES=1. Metro collects every require
// before the minifier drops dead branches, so without this rule they would ship in every build.
// Any module under e2e/ resolves to an empty one in other builds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const withTestRoutes = process.env.EXPO_PUBLIC_TEST_ROUTES === '1';
const testsOnly = path.join(__dirname, 'e2e') + path.sep;
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (!withTestRoutes && resolved.type === 'sourceFile' && resolved.filePath.startsWith(testsOnly)) {
    return { type: 'empty' };
  }
  return resolved;
};

module.exports = config;
