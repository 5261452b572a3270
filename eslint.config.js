// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers from the top down. A module may import from its own layer and the ones below it, never
// from above: the entry and the composition roots see everything, the small helpers see nothing.
// Navigation (routes, route generator, typed helpers, error page) sits under the screens and
// widgets, which navigate, and over the services, which return outcomes and never open a screen;
// the stack that assembles the screens is a composition root. Tests and the test kit are outside the layers: they assemble anything.
const LAYERS = [
  ['src/main.tsx'],
  ['src/app'],
  ['src/screens'],
  ['src/widgets'],
  ['src/navigation'],
  ['src/services'],
  ['src/api', 'src/provider'],
  ['src/models', 'src/platform', 'src/themes', 'src/i18n', 'src/ui'],
  ['src/lib', 'src/config.ts'],
];
const layerZones = LAYERS.slice(1).flatMap((layer, index) =>
  layer.map((target) => ({
    target: `./${target}`,
    from: LAYERS.slice(0, index + 1)
      .flat()
      .map((higher) => `./${higher}`),
    except: [],
    message: 'A lower layer may not import from a higher one (see ARCHITECTURE.md).',
  })),
);
const testKitZone = { target: './src', from: './src/testing', message: 'The test kit is for tests only.' };

// Logging must never carry a session token, a password or profile data.
const SECRET_NAMES = '/(token|password|secret|profile|credential)/i';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'test-results/*', 'playwright-report/*', 'coverage/*', 'backend/data/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...layerZones, testKitZone] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAMES}]`,
          message: 'Do not log tokens, passwords or profile data.',
        },
        {
          selector: `CallExpression[callee.property.name=/^(log|info|warn|error|debug|trace|fatal)$/] MemberExpression[property.name=${SECRET_NAMES}]`,
          message: 'Do not log tokens, passwords or profile data.',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.afterEnv.ts', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/no-restricted-paths': 'off' },
  },
]);
