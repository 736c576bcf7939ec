import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';
import { circles } from './scripts/eslintCircles.js';

// Layers, lowest first: a file imports only from its own layer or one below it. A service that
// must make a feature react offers a port instead. The route names, argument types and readers
// live in services (services/routes.ts), so no layer below app needs app.
const FORBIDDEN = {
  core: ['platform', 'ui', 'theme', 'services', 'features', 'app'],
  platform: ['ui', 'theme', 'services', 'features', 'app'],
  theme: ['ui', 'services', 'features', 'app'],
  ui: ['services', 'features', 'app'],
  services: ['features', 'app'],
  features: ['app'],
};

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

// Taken from @ionic/react, these would ride in the start chunk whichever screen draws them
// (@ionic/react is one module); src/ui/ionic/ defines each from its own @ionic/core module, so a
// screen loads only the components it draws.
// The start components (IonApp, IonIcon, IonSpinner, IonRippleEffect) too: any value taken from
// @ionic/react puts its whole index, tab and router components included, in the start chunk.
const IONIC_LAZY = ['IonContent', 'IonDatetime', 'IonProgressBar', 'IonRefresher', 'IonRefresherContent', 'IonToggle'];
const IONIC_START = ['IonApp', 'IonIcon', 'IonRippleEffect', 'IonSpinner', 'setupIonicReact'];
const ionicPaths = [
  {
    name: '@ionic/react',
    importNames: [...IONIC_LAZY, ...IONIC_START],
    message: 'Import this Ionic component from its module in src/ui/ionic/ (add one if missing), so it loads with its screen.',
  },
];

// Every key of the key-value store and the shared cache is a member of src/services/storageKeys.ts,
// so a key is spelt once and the session can clear an account's keys by list.
const STORE_CALLS = '/^(readData|readBoolData|writeStringData|writeBoolData|removeData)$/';
const CACHE_CALLS = '/^(getCachedData|cacheData)$/';
const RAW_KEY = '/^(Literal|TemplateLiteral)$/';
const STORAGE_KEY_LITERALS = [
  {
    selector: `CallExpression[callee.object.name='StorageService'][callee.property.name=${STORE_CALLS}][arguments.0.type=${RAW_KEY}]`,
    message: 'Name the key through StorageKeys (src/services/storageKeys.ts); add it there if it is new.',
  },
  {
    selector: `CallExpression[callee.object.name='DatabaseService'][callee.property.name=${CACHE_CALLS}][arguments.0.type=${RAW_KEY}]`,
    message: 'Name the cache entry through CacheKeys (src/services/storageKeys.ts) or its module\'s constant.',
  },
];

// The cached profile has one writer, the current-user store (the session clears it at an end).
const PROFILE_WRITES = [
  {
    selector: "CallExpression[callee.object.name='UserProfile'][callee.property.name=/^(store|update|clear)$/]",
    message: 'Keep, update or clear the cached profile through currentUser (src/services/currentUser.ts).',
  },
];
const PROFILE_WRITERS = ['src/services/currentUser.ts', 'src/services/session.ts', 'src/services/UserProfile.ts'];


// Features reach the backend through the resource modules (src/services/api/), never through the
// client itself, so each reply is read by one reader.
const API_DOOR = {
  regex: '^(\\.\\./)+services/Api(\\.ts)?$',
  message: 'Call the backend through its resource in src/services/api/ (add the call there if missing).',
};

// The current-user store took over the last direct reads; nothing may join this list.
const API_HOLDOUTS = [];


function layerPatterns(layer, depth, holdout = false) {
  const up = '\\.\\./'.repeat(depth);
  const folders = FORBIDDEN[layer].join('|');
  const patterns = [
    {
      regex: `^(\\.\\./)*${up}(${folders})/`,
      message: `${layer} may not import ${FORBIDDEN[layer].join(', ')}: offer a port, or move the code down a layer.`,
    },
  ];
  // From src/features/<a>/<depth-1 folders>/file, "../" × depth leads to another feature.
  if (layer === 'features') {
    patterns.push({
      regex: `^${up}[^./][^/]*/(?!index\\.ts$)`,
      message: "A feature imports another feature only through that feature's index.ts.",
    });
    if (!holdout) patterns.push(API_DOOR);
  }
  return patterns;
}

// One block per layer and folder depth, since a relative import's target depends on both.
const layerBlocks = Object.keys(FORBIDDEN).flatMap((layer) =>
  [1, 2, 3, 4].map((depth) => ({
    files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: ionicPaths, patterns: layerPatterns(layer, layer === 'features' ? depth - 1 : depth) }],
    },
  })),
);

const holdoutBlocks = API_HOLDOUTS.map((file) => ({
  files: [file],
  rules: {
    'no-restricted-imports': ['error', { paths: ionicPaths, patterns: layerPatterns('features', file.split('/').length - 3, true) }],
  },
}));

// Feature files draw with classes from their area's CSS and the palette's variables (theme.css,
// AppColors); a value that changes every frame is set through a ref. A colour a renderer needs as
// plain text comes from src/theme (PlainColors).
const HEX_COLOUR = '/(^|[^\\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})($|[^\\w-])/';
// Every file of src, the shared layers too, draws with classes: any style attribute, not only an
// object written in place (a style kept in a variable or built by a call is the same inline look one
// step removed).
const STYLE_ATTRIBUTES = [
  {
    selector: "JSXAttribute[name.name='style']",
    message: "No style attribute: give the element a class in its CSS, a state a class or a data- attribute (a changing value goes through a ref's style.setProperty).",
  },
  {
    selector:
      "CallExpression:matches([callee.name='createElement'], [callee.property.name='createElement']) > ObjectExpression > Property:matches([key.name='style'], [key.value='style'])",
    message: "No style handed to createElement: give the element a class in its CSS (a changing value goes through a ref's style.setProperty).",
  },
];

const featureLooks = {
  files: ['src/features/**/*.{ts,tsx}'],
  ignores: TESTS,
  rules: {
    // One rule entry holds every restricted form: a later block's entry would replace, not add to,
    // the storage-key, profile-writer and style forms that apply to all of src.
    'no-restricted-syntax': [
      'error',
      ...STORAGE_KEY_LITERALS,
      ...PROFILE_WRITES,
      ...STYLE_ATTRIBUTES,
      {
        selector: `Literal[value=${HEX_COLOUR}]`,
        message: "No hex colours in features: use the palette's variable (var(--q-…) in CSS, AppColors in code, PlainColors where a renderer needs plain text).",
      },
      {
        selector: `TemplateElement[value.raw=${HEX_COLOUR}]`,
        message: "No hex colours in features: use the palette's variable (var(--q-…) in CSS, AppColors in code, PlainColors where a renderer needs plain text).",
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests import the whole app and no production module imports a test: their graphs only cost time.
    ignores: TESTS,
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'import/extensions': ['.ts', '.tsx'],
      // Only the app's own modules are followed: styles, data and packages are never parsed.
      'import/ignore': ['node_modules', '\\.css$', '\\.json$', '\\.html$'],
      'import/external-module-folders': ['node_modules'],
    },
    rules: {
      // A dynamic import that closes a circle is a circle too: the bundler keeps both modules in
      // one chunk (so nothing loads later) and the order they start in still matters.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // import/no-cycle lets a circle of type-only imports pass; this one counts them. The driver
    // map, the profile and the fleet screens still hand their steps a host typed by the
    // controller the steps import back; each folder leaves this list once its steps declare
    // their own ports.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { circles },
    rules: { 'circles/no-import-circle': 'error' },
  },
  {
    // Lines go through log(tag) (src/core/log.ts), which gives them one prefix and strips secrets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/core/log.ts'],
    rules: { 'no-console': 'error' },
  },
  ...layerBlocks,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...STORAGE_KEY_LITERALS, ...PROFILE_WRITES, ...STYLE_ATTRIBUTES] },
  },
  {
    files: PROFILE_WRITERS,
    rules: { 'no-restricted-syntax': ['error', ...STORAGE_KEY_LITERALS, ...STYLE_ATTRIBUTES] },
  },
  ...holdoutBlocks,
  featureLooks,
);
