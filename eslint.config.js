import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const FEATURES = ['storefront', 'wallet', 'account', 'pages'];

/** Rules that refuse static and dynamic imports whose path matches `pattern`, with the reason to show. */
function refuse(pattern, message) {
  // Selectors cannot hold a slash in a regular expression; any other separator character stands in for it.
  const selectorPattern = pattern.replaceAll('/', '\\W');
  return {
    'no-restricted-imports': ['error', { patterns: [{ regex: pattern, message }] }],
    'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${selectorPattern}/]`, message }],
  };
}

// Imports run one way: the route table (src/routes.tsx) imports the screens, screens import api/ and app/, and
// no feature folder imports another; app/ and api/ are shared and import no screen. Tests may reach the shared test set-up in src/test/.
function importZones() {
  const others = (feature) => FEATURES.filter((name) => name !== feature).join('|');
  return [
    ...FEATURES.map((feature) => ({
      files: [`src/${feature}/**`],
      rules: refuse(
        `^\\.\\./(${others(feature)})(/|$)`,
        `${feature}/ must not import another feature folder: move what is shared to app/ or api/.`,
      ),
    })),
    {
      files: ['src/api/**'],
      rules: refuse(
        `^\\.\\./(${FEATURES.join('|')}|app/shell|app/ui|routes|router)(/|$)`,
        'api/ knows nothing of screens, the frame or the UI kit.',
      ),
    },
    {
      files: ['src/app/**'],
      rules: refuse(`^\\.\\.?/(\\.\\./)*(${FEATURES.join('|')})(/|$)`, 'Only src/routes.tsx imports screens.'),
    },
  ];
}

// ---- Server import zones (server/) ----
// The server's layers: data/ holds the SQL behind the engine and knows nothing above it; domain/ holds what the
// shop does and knows nothing of HTTP; the command line calls the domain as the routes do, never the routes.
const SERVER_HTTP = '(routes|admin)(/|$)|(app|front|listen)\\.ts$';
const HONO = '^@?hono(/|$)';

function serverImportZones() {
  return [
    {
      files: ['server/data/**'],
      rules: refuse(
        '^(?!\\./[\\w.-]+$|\\.\\./values\\.ts$|node:|(pg|better-sqlite3)$)',
        'data/ imports only the engine, its sibling data modules, values.ts and the database drivers.',
      ),
    },
    {
      files: ['server/domain/**'],
      rules: refuse(
        `${HONO}|^\\.\\./(${SERVER_HTTP})`,
        'domain/ knows nothing of HTTP: no Hono, no routes/, no admin/.',
      ),
    },
    {
      files: ['server/cli.ts'],
      rules: refuse(
        `${HONO}|^\\./(${SERVER_HTTP})`,
        'The command line calls the domain, never Hono, routes/ or admin/.',
      ),
    },
  ];
}
// ---- end of server import zones ----

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'var', 'test-results', 'playwright-report'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  ...importZones(),
  ...serverImportZones(),
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures take an empty first argument and a `use` callback that is not a React hook.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
