import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';
import { readFileSync } from 'node:fs';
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

// Every key of the key-value store and the response cache is a member of src/services/storageKeys.ts,
// so a key is spelt once and the session can clear an account's keys and cache entries by list.
// The key texts are read from that file, so a new key is watched the day it is added: its text
// may stand nowhere else in src, whatever it is handed to (a service, a port, a constant).
const KEYS_FILE = 'src/services/storageKeys.ts';
const KEYS_SOURCE = readFileSync(new URL(`./${KEYS_FILE}`, import.meta.url), 'utf8');
function keyTable(name) {
  const start = KEYS_SOURCE.indexOf(`export const ${name} = {`);
  if (start < 0) throw new Error(`eslint.config.js: ${name} not found in ${KEYS_FILE}`);
  const body = KEYS_SOURCE.slice(start, KEYS_SOURCE.indexOf('} as const', start));
  return [...body.matchAll(/:\s*'([a-z0-9_]+)'/g)].map((m) => m[1]);
}
// Names the backend also uses for fields of its records ("user_id" of a recruit, "kyc_status" of
// a user): these are watched only where they are handed to the store.
const FIELD_NAMES = new Set(['user_id', 'user_name', 'kyc_status']);
const STORE_TEXTS = keyTable('StorageKeys').filter((key) => !FIELD_NAMES.has(key));
const CACHE_TEXTS = keyTable('CacheKeys');
// Keys made with an id: a cache member's text or a builder's own prefix, then "_" and the id.
const BUILT_PREFIXES = [...CACHE_TEXTS, ...[...KEYS_SOURCE.matchAll(/built\(`([a-z0-9_]+)_\$\{/g)].map((m) => m[1]), 'kyc_status'];
const STORE_CALLS = '/^(readData|readBoolData|readJson|writeStringData|writeBoolData|removeData|readStore|writeStore)$/';
const CACHE_CALLS = '/^(getCachedData|cacheData)$/';
const RAW_KEY = '/^(Literal|TemplateLiteral)$/';
const KEYS_MESSAGE = 'Name the key through StorageKeys or CacheKeys (src/services/storageKeys.ts, CacheKeyOf for a key with an id); add it there if it is new.';
const STORAGE_KEY_LITERALS = [
  {
    selector: `CallExpression[callee.property.name=${STORE_CALLS}][arguments.0.type=${RAW_KEY}]`,
    message: 'Name the key through StorageKeys (src/services/storageKeys.ts); add it there if it is new.',
  },
  {
    selector: `CallExpression[callee.property.name=${CACHE_CALLS}][arguments.0.type=${RAW_KEY}]`,
    message: 'Name the cache entry through CacheKeys (src/services/storageKeys.ts), or CacheKeyOf for an entry with an id.',
  },
  {
    // The cache port and every fake of it: `cache.get(…)`, `this.cache.put(…)`, `port.cache.get(…)`.
    selector: `CallExpression[callee.property.name=/^(get|put)$/]:matches([callee.object.name=/cache$/i], [callee.object.property.name=/cache$/i])[arguments.0.type=${RAW_KEY}]`,
    message: 'Name the cache entry through CacheKeys (src/services/storageKeys.ts), or CacheKeyOf for an entry with an id.',
  },
  { selector: `Literal[value=/^(${[...STORE_TEXTS, ...CACHE_TEXTS].join('|')})$/]`, message: KEYS_MESSAGE },
  { selector: `TemplateElement[value.raw=/^(${STORE_TEXTS.join('|')})$/]`, message: KEYS_MESSAGE },
  { selector: `TemplateElement[value.raw=/^(${BUILT_PREFIXES.join('|')})(_|$)/]`, message: KEYS_MESSAGE },
];

// The response cache is reached through the one cache port, whose keys are typed.
const CACHE_PORT = 'src/services/cachePort.ts';
const CACHE_DOOR = [
  {
    selector: `CallExpression[callee.object.name='DatabaseService'][callee.property.name=${CACHE_CALLS}]`,
    message: 'Read and write the cache through the cache port (databaseCache or a CachePort in src/services/cachePort.ts).',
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

function layerPatterns(layer, depth) {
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
    patterns.push(API_DOOR);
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

// Features name no backend path: each call and its path live in its resource module in
// src/services/api/ (a screen's choice between paths is a typed argument there). A text that reads
// as a path below one of the backend's resources is refused, and so is a path built with `apiPath`.
const API_RESOURCES = [
  'ambassador', 'auth', 'banners', 'chat', 'crash-logs', 'driver', 'features', 'fleet-listings', 'inquiries', 'intercity-schedules',
  'investor', 'listings', 'merchant', 'my-listings', 'my-shops', 'notifications', 'partner', 'referrals', 'rewards', 'ride', 'rides',
  'services', 'shops', 'telematics', 'tickets', 'user', 'vehicles', 'wallets',
];
const API_PATH = `/^(${API_RESOURCES.join('|')})[/?][^\\s]*$/`;
const API_PATH_MESSAGE = 'No backend paths in features: call the endpoint through its function in src/services/api/<resource>.ts (add one there if missing).';
const API_PATH_LITERALS = [
  { selector: `Literal[value=${API_PATH}]`, message: API_PATH_MESSAGE },
  { selector: `TemplateLiteral > TemplateElement:first-child[value.raw=${API_PATH}]`, message: API_PATH_MESSAGE },
  { selector: "TaggedTemplateExpression[tag.name='apiPath']", message: API_PATH_MESSAGE },
];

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
      ...CACHE_DOOR,
      ...PROFILE_WRITES,
      ...API_PATH_LITERALS,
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
    // import/no-cycle lets a circle of type-only imports pass; this one counts them, over the app
    // and the stand-in backend alike.
    files: ['src/**/*.{ts,tsx}', 'fake-backend/**/*.ts'],
    ignores: [...TESTS, 'fake-backend/**/*.test.ts'],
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
    rules: { 'no-restricted-syntax': ['error', ...STORAGE_KEY_LITERALS, ...CACHE_DOOR, ...PROFILE_WRITES, ...STYLE_ATTRIBUTES] },
  },
  {
    files: PROFILE_WRITERS,
    rules: { 'no-restricted-syntax': ['error', ...STORAGE_KEY_LITERALS, ...CACHE_DOOR, ...STYLE_ATTRIBUTES] },
  },
  {
    // The test kit seeds and reads the stores as the app does: by name.
    files: ['src/test/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...STORAGE_KEY_LITERALS] },
  },
  // The one place the key texts are written, and the one door to the cache.
  { files: [KEYS_FILE], rules: { 'no-restricted-syntax': ['error', ...PROFILE_WRITES] } },
  { files: [CACHE_PORT], rules: { 'no-restricted-syntax': ['error', ...STORAGE_KEY_LITERALS, ...PROFILE_WRITES] } },
  featureLooks,
);
