import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** App code: the pages, their shared layer, our platform layer, the plug-ins and the settings. */
const APP_CODE = ['page/**/*.ts', 'union/**/*.ts', 'client/**/*.ts', 'platform/**/*.ts', 'config/**/*.ts', 'brambix/**/*.ts',
  'plugins/**/*.ts'];

/** Import patterns that reach a folder of the repository, whatever the depth of the importing file. */
const folder = (name) => [`../${name}/*`, `../../${name}/*`, `../../../${name}/*`, `../../../../${name}/*`, `./${name}/*`];

const APP_FOLDERS = ['page', 'client', 'config', 'host', 'devserver', 'test', 'scripts', 'bench', 'brambix', 'union'];

/** The deepest folder level the layer rules look at. */
const DEPTH = 5;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A top-level folder that reaches outside itself only for `allowed`: paths
 * from the repository root, a whole folder when it ends in "/", else one
 * file. From a file `depth` folders down, an import that starts with
 * `depth` times "../" has left the folder; it must go on to one of
 * `allowed`. Imports of npm packages are not the layers' business.
 */
function leavesOnlyFor(top, allowed, message) {
  const targets = allowed.map((path) => (path.endsWith('/') ? escape(path) : `${escape(path)}$`));
  const exceptions = targets.length > 0 ? `(?!(?:${targets.join('|')}))` : '';
  return Array.from({ length: DEPTH }, (_, i) => ({
    files: [`${top}/${'*/'.repeat(i)}*.ts`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: `^(?:\\.\\./){${i + 1}}${exceptions}`, message }] }],
    },
  }));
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
  // platform/ and the settings; the plug-ins build on platform/; the host
  // plays the runtime, and the development server shares only the wire
  // rules with the app; a page uses client/, platform/ and its own area.
  ...leavesOnlyFor('platform', [], 'platform/ imports nothing of the app.'),
  ...leavesOnlyFor('client', ['platform/', 'config/'], 'client/ imports only client/, platform/ and config/.'),
  ...leavesOnlyFor('plugins', ['platform/'], 'plugins/ imports only plugins/ and platform/.'),
  ...leavesOnlyFor('config', [], 'config/ imports nothing of the app.'),
  ...leavesOnlyFor('host', ['platform/runtime/'], 'host/ imports only host/ and platform/runtime/.'),
  ...leavesOnlyFor('devserver', ['client/md5.ts', 'client/wire.ts', 'platform/im/protocol.ts', 'config/settings.ts'],
    'devserver/ shares only the wire rules: client/md5.ts, client/wire.ts, platform/im/protocol.ts, config/settings.ts.'),
  pageLayer(['page/*.ts'], '^\\./[^/]+/'),
  // From page/<area>/, "../<other area>/..." is another area's scripts.
  pageLayer(['page/*/**/*.ts'], '^\\.\\./(?!\\.\\.)[^/]+/'),
  // The alliance pages (union/) and the portal's scripts (brambix/) are page
  // areas of their own: client/, platform/ and their own folder.
  areaLayer('union'),
  areaLayer('brambix'),
  { files: ['test/browser/**'], rules: { 'no-empty-pattern': 'off' } },
);
