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

// Import boundaries, matched on the import's text.
const nativeGroup = {
  group: nativeModules,
  message: 'Native modules are reached through src/platform/.',
};
const adminInternals = {
  regex: '(^|/)admin/',
  message: 'Shop code reaches the staff side only through the staff session made at start-up.',
};
// start-up builds the staff session and the app context hands it on
const adminButSession = { ...adminInternals, regex: '(^|/)admin/(?!admin_session$)' };
// the root navigator registers the staff area's pages, entered through its gate
const adminButPages = { ...adminInternals, regex: '(^|/)admin/(?!screens/admin_screens$)' };
const screens = {
  regex: '(^|/)screens/|_screens?$',
  message:
    'Screens sit above widgets and navigation: route names and openers live in src/navigation/.',
};
const widgets = {
  regex: '(^|/)widgets/',
  message: 'Navigation stays below the widgets, which import it.',
};

function restrictedImports(...boundaries) {
  return ['error', { patterns: [nativeGroup, ...boundaries], paths: scrollablePaths }];
}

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
      'no-restricted-imports': restrictedImports(adminInternals),
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='openURL'][object.name='Linking']",
          message: 'Open links through src/platform/url_opener.',
        },
        {
          selector:
            'CallExpression[callee.name=/^use(Navigation|Route)$/] > TSTypeParameterInstantiation > TSAnyKeyword',
          message: 'Navigation is typed by the param lists of src/navigation/param_lists.ts.',
        },
        {
          selector: "TSAsExpression > MemberExpression.expression[property.name='params']",
          message: "A screen's props type its route params: no casts.",
        },
      ],
    },
  },
  { files: ['src/admin/**'], rules: { 'no-restricted-imports': restrictedImports() } },
  {
    // start-up, the view tree and push registration hold the staff session
    files: ['src/main.tsx', 'src/app_context.tsx', 'src/push/push.ts'],
    rules: { 'no-restricted-imports': restrictedImports(adminButSession) },
  },
  {
    files: ['src/screens/routes.tsx'],
    rules: { 'no-restricted-imports': restrictedImports(adminButPages) },
  },
  {
    files: ['src/widgets/**'],
    rules: { 'no-restricted-imports': restrictedImports(adminInternals, screens) },
  },
  {
    files: ['src/navigation/**'],
    rules: { 'no-restricted-imports': restrictedImports(adminInternals, screens, widgets) },
  },
  {
    // the one home of the raw scrollables
    files: ['src/widgets/ksv_scroll.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [nativeGroup, adminInternals, screens] }],
    },
  },
  {
    // test frames assemble the whole app
    files: ['src/**/testing/**'],
    rules: { 'no-restricted-imports': restrictedImports() },
  },
  { files: ['src/platform/testing/**'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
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
