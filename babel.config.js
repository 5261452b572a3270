module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each react-native-paper import goes to its component's own module, so the bundle carries
    // only the components the app uses.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports.js') }]],
    env: {
      // The bundler splits at import(); jest runs CommonJS and needs it turned into require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
