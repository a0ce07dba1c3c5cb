import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** App code: the pages, their shared layer, our platform layer and the settings. */
const APP_CODE = ['page/**/*.ts', 'union/**/*.ts', 'client/**/*.ts', 'platform/**/*.ts', 'config/**/*.ts', 'brambix/**/*.ts'];

/** Import patterns that reach a folder of the repository, whatever the depth of the importing file. */
const folder = (name) => [`../${name}/*`, `../../${name}/*`, `../../../${name}/*`, `../../../../${name}/*`, `./${name}/*`];

const APP_FOLDERS = ['page', 'client', 'config', 'host', 'devserver', 'test', 'scripts', 'bench', 'brambix', 'union'];

function layer(files, forbidden, message) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: forbidden.flatMap(folder), message }] }],
    },
  };
}

const PAGE_MESSAGE = 'A page imports only client/, platform/ and its own area.';

/** The page layer; `otherArea` matches an import of another area's page scripts from these files. */
function pageLayer(files, otherArea) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: APP_FOLDERS.filter((f) => f !== 'client' && f !== 'page').flatMap(folder), message: PAGE_MESSAGE },
          { regex: otherArea, message: PAGE_MESSAGE },
          // Pages reach the server through client/, never through the platform's HTTP.
          { group: ['**/platform/ui/http.ts'], message: 'Pages send requests through client/ (request.ts, controller.ts).' },
        ],
      }],
    },
  };
}

/** A top-level page area: it imports client/, platform/ and its own folder only. */
function areaLayer(area) {
  return {
    files: [`${area}/**/*.ts`],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: APP_FOLDERS.filter((f) => f !== 'client' && f !== area).flatMap(folder), message: PAGE_MESSAGE },
          { group: ['**/platform/ui/http.ts'], message: 'Pages send requests through client/ (request.ts, controller.ts).' },
        ],
      }],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'bench/results/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  // Server replies are unknown until narrowed: app code has no `any`.
  { files: APP_CODE, rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  // The layers: platform/ knows nothing of the app; client/ builds on
  // platform/ and the settings; a page uses client/, platform/ and its own area.
  layer(['platform/**/*.ts'], APP_FOLDERS, 'platform/ imports nothing of the app.'),
  layer(['client/**/*.ts'], APP_FOLDERS.filter((f) => f !== 'client' && f !== 'config'),
    'client/ imports only client/, platform/ and config/.'),
  pageLayer(['page/*.ts'], '^\\./[^/]+/'),
  // From page/<area>/, "../<other area>/..." is another area's scripts.
  pageLayer(['page/*/**/*.ts'], '^\\.\\./(?!\\.\\.)[^/]+/'),
  // The alliance pages (union/) and the portal's scripts (brambix/) are page
  // areas of their own: client/, platform/ and their own folder.
  areaLayer('union'),
  areaLayer('brambix'),
  { files: ['test/browser/**'], rules: { 'no-empty-pattern': 'off' } },
);
