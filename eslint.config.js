const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Native modules may only be imported by the platform adapters.
const nativeModules = [
  '@react-native-async-storage/*',
  '@react-native-cookies/*',
  '@react-native-community/datetimepicker',
  'expo-secure-store',
  'expo-notifications',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-file-system/*',
  'expo-clipboard',
  'expo-haptics',
  'expo-crypto',
  'react-native-share',
  'react-native-webview',
  'react-native-gesture-handler',
  'react-native-gesture-handler/*',
  'react-native-reanimated',
  'react-native-reanimated/*',
  'react-native-worklets',
  'react-native-worklets/*',
];

// Every scrollable clamps at its edges: lists come from src/widgets/ksv_scroll.
const scrollablePaths = [
  {
    name: 'react-native',
    importNames: ['ScrollView', 'FlatList', 'SectionList'],
    message: 'Use KsvScrollView / KsvFlatList from src/widgets/ksv_scroll.',
  },
  {
    name: '@shopify/flash-list',
    importNames: ['FlashList'],
    message: 'Use KsvFlashList from src/widgets/ksv_scroll.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'web-build/*', '.test-results/*'] },
  {
    // Development tools and browser tests run on Node.
    files: ['tools/**/*.js', 'e2e/**/*.js', '*.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeModules, message: 'Native modules are reached through src/platform/.' },
          ],
          paths: scrollablePaths,
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='openURL'][object.name='Linking']",
          message: 'Open links through src/platform/url_opener.',
        },
      ],
    },
  },
  {
    files: ['src/widgets/ksv_scroll.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*'],
    plugins: {
      house: {
        rules: {
          'snake-case-file': {
            meta: { type: 'problem', schema: [] },
            create(context) {
              return {
                Program(node) {
                  const base = context.filename.split(/[\\/]/).pop() ?? '';
                  const stem = base.replace(/(\.(test|web|android|ios|native))*\.(ts|tsx|js)$/, '');
                  if (!/^[a-z0-9]+(_[a-z0-9]+)*$/.test(stem)) {
                    context.report({ node, message: `Source file names are snake_case: ${base}` });
                  }
                },
              };
            },
          },
        },
      },
    },
    rules: { 'house/snake-case-file': 'error' },
  },
]);
