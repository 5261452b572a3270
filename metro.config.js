const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper requires the full icon sets itself; these send it to the app's subsets
// (see src/ui/icons), so the full glyph tables and fonts never enter the bundle.
const communityIcons = path.resolve(__dirname, 'src/ui/icons/MaterialCommunityIcons.ts');
const materialIcons = path.resolve(__dirname, 'src/ui/icons/MaterialIcons.ts');
const iconSubsets = {
  '@expo/vector-icons/MaterialCommunityIcons': communityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': communityIcons,
  '@react-native-vector-icons/material-design-icons': communityIcons,
  '@expo/vector-icons/MaterialIcons': materialIcons,
  'react-native-vector-icons/MaterialIcons': materialIcons,
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = iconSubsets[moduleName];
  if (subset) return { type: 'sourceFile', filePath: subset };
  return context.resolveRequest(context, moduleName, platform);
};

// Texts in Cyrillic and Arabic stay as UTF-8 (the server names the charset): escaped, each letter
// would take six bytes instead of two.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

module.exports = config;

// Tree shaking (enabled in .env for exports) needs ES imports kept until the graph is built.
// Inline requires evaluate a module where it is first used rather than when its importer loads.
// With tree shaking they apply only to modules the bundler knows to be free of side effects
// (packages that declare `sideEffects: false`: the UI kit, react-native-web); the app's own
// modules import packages that declare nothing and so load in place. Exporting without tree
// shaking inlines every require, and measured slower on a signed-in start, not faster.
// On the web, the entry's modules are evaluated as soon as their part of the bundle has arrived
// (scripts/splitEntry.ts): there inline requires shape only the chunks loaded on demand; on
// devices they shape the whole bundle.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
