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
// start-up, the view tree and push registration take the staff session made at start-up
const adminButSession = { ...adminInternals, regex: '(^|/)admin/(?!api/admin_session$)' };
// the root route table registers the staff area's pages, entered through its gate
const adminButPages = { ...adminInternals, regex: '(^|/)admin/(?!home/admin_screens$)' };
const shop = {
  regex: '(^|/)shop/',
  message: 'The staff area reaches the shop only through routes (src/navigation/).',
};
const features = {
  regex: '(^|/)(shop|admin)/',
  message:
    'Widgets and navigation sit below the features: route names and openers live in src/navigation/.',
};
// from inside src/admin/<area>/: a sibling folder other than kit/ and api/
const otherArea = {
  regex: '^\\.\\./(?!kit/|api/|testing/)[a-z_]+/',
  message: 'A staff area imports only admin/kit, admin/api and the shared layers.',
};
// the staff views read records; the lenient reader stays at the edge
const rawReader = {
  regex: '(^|/)json_reader$',
  message: 'Staff replies are read into records inside admin/api; views read the records.',
};
const kitFromApi = {
  regex: '^\\.\\./kit/',
  message: 'The staff client and records stand below the screen kit.',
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
        {
          selector: "ImportDeclaration[importKind!='type'][source.value=/(^|\\/)staff_screens$/]",
          message:
            'The staff screens load late: only admin_screens.ts takes them, through import().',
        },
      ],
    },
  },
  {
    files: ['src/admin/**'],
    rules: { 'no-restricted-imports': restrictedImports(shop, otherArea, rawReader) },
  },
  {
    files: ['src/admin/api/**'],
    rules: { 'no-restricted-imports': restrictedImports(shop, otherArea, kitFromApi) },
  },
  {
    // the staff route table puts every area's screens on their routes
    files: ['src/admin/home/admin_screens.ts', 'src/admin/home/staff_screens.ts'],
    rules: { 'no-restricted-imports': restrictedImports(shop) },
  },
  {
    files: ['src/main.tsx', 'src/app_context.tsx', 'src/push/push.ts'],
    rules: { 'no-restricted-imports': restrictedImports(adminButSession) },
  },
  {
    files: ['src/widgets/**', 'src/navigation/**', 'src/theme/**'],
    rules: { 'no-restricted-imports': restrictedImports(features) },
  },
  {
    // the route tables and the shell put the features' screens on their routes
    files: ['src/navigation/routes.tsx', 'src/navigation/main_shell.tsx'],
    rules: { 'no-restricted-imports': restrictedImports(adminButPages) },
  },
  {
    // the one home of the raw scrollables
    files: ['src/widgets/ksv_scroll.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeGroup, features] }] },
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
