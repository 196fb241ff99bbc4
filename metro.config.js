// Metro: Expo's defaults, plus one rule: the browser tests' fixture screens are bundled only
// into builds made with EXPO_PUBLIC_TEST_ROUTES=1. Metro collects every require before the
// minifier drops dead branches, so without this rule they would ship in every build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const withTestRoutes = process.env.EXPO_PUBLIC_TEST_ROUTES === '1';
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!withTestRoutes && /(^|\/)test_routes$/.test(moduleName)) return { type: 'empty' };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
