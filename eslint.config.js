const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layers of the app, highest first; a file may import from its own layer and the layers below
 * it, never from one above (docs/architecture.md). `files` are globs from the project root;
 * `except` names files matched by `files` that belong to a lower layer.
 */
const ACTION_STORES = ['src/stores/useLifeScoreStore.ts', 'src/stores/useAuthStore.ts'];
const DEVICE_ADAPTERS = [
  'src/services/NotificationService.ts',
  'src/services/notificationsFacility*.ts',
  'src/services/supabase.ts',
  'src/services/backupDevice*.ts',
  'src/components/haptics*.ts',
];
const LAYERS = [
  { name: 'routes', files: ['src/app/**'] },
  { name: 'screens', files: ['src/screens/**'] },
  { name: 'components', files: ['src/components/**'], except: DEVICE_ADAPTERS },
  { name: 'action stores', files: ACTION_STORES },
  { name: 'services', files: ['src/services/**'], except: DEVICE_ADAPTERS },
  { name: 'managers', files: ['src/managers/**'] },
  {
    name: 'device adapters and state-only stores',
    files: [...DEVICE_ADAPTERS, 'src/stores/**'],
    except: ACTION_STORES,
  },
  {
    name: 'database, lib, theme and config',
    files: ['src/database/**', 'src/lib/**', 'src/theme/**', 'src/config/**'],
  },
];
const ORDER = LAYERS.map((layer) => layer.name).join(' → ');

// The rule takes either only globs or only plain paths in a zone; a plain file path is written as
// the one-name pattern "@(name)", and every pattern is made absolute, as the rule matches them.
const absoluteGlob = (file) =>
  path.join(__dirname, /[*?[\]{}()!]/.test(file) ? file : file.replace(/([^/]+)$/, '@($1)'));

// Each layer's own files (without its exceptions) get the zones of every layer above them.
const layerBlocks = LAYERS.slice(1).map((lower, below) => ({
  files: lower.files,
  ignores: lower.except ?? [],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: LAYERS.slice(0, below + 1).map((upper) => ({
          target: '**',
          from: upper.files.map(absoluteGlob),
          except: (upper.except ?? []).map(absoluteGlob),
          message: `The ${lower.name} must not import from the ${upper.name}; layers point downwards: ${ORDER}.`,
        })),
      },
    ],
  },
}));

const hexColour = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const functionalColour = '/^\\s*(rgba?|hsla?)\\(/';
const fontFamilyKey = 'Property:matches([key.name="fontFamily"], [key.value="fontFamily"])';
const fontWeightKey = 'Property:matches([key.name="fontWeight"], [key.value="fontWeight"])';
const COLOUR = 'No colour literal in a screen: take it from the theme.';
const FONT_FAMILY = 'No font family text in a screen: use a Text preset or the theme’s font families.';
const FONT_WEIGHT =
  'No fontWeight in a screen: each weight is its own font family, chosen by the Text presets.';
const SCREEN_STYLE_RULES = [
  { selector: `Literal[value=${hexColour}]`, message: COLOUR },
  { selector: `Literal[value=${functionalColour}]`, message: COLOUR },
  { selector: `TemplateElement[value.raw=${functionalColour}]`, message: COLOUR },
  {
    selector: [
      `${fontFamilyKey} > :matches(Literal, TemplateLiteral)`,
      `${fontFamilyKey} > :matches(ConditionalExpression, LogicalExpression) > Literal`,
      'JSXAttribute[name.name="fontFamily"] > Literal',
    ].join(', '),
    message: FONT_FAMILY,
  },
  { selector: `${fontWeightKey}, JSXAttribute[name.name="fontWeight"]`, message: FONT_WEIGHT },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-e2e*/*',
      'web-build/*',
      '.expo/*',
      'coverage/*',
      'e2e/artifacts/*',
      'expo-env.d.ts',
    ],
  },
  {
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...layerBlocks,
  {
    files: ['src/screens/**/*.tsx', 'src/screens/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SCREEN_STYLE_RULES] },
  },
  {
    // Tests set up their world from any layer, and may draw with plain colours.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'tools/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'off',
      'import/no-restricted-paths': 'off',
      'no-restricted-syntax': 'off',
    },
  },
]);
