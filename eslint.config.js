import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y-x';

const srcDir = path.resolve(import.meta.dirname, 'app/src');

// The shared folders of app/src, lowest first: each may import only those before it.
const shared = ['platform', 'lib', 'i18n', 'ui'];
// Folders of the old structure, until their last importer has moved to the shared ones.
const legacy = [
  'config',
  'storage',
  'state',
  'navigation',
  'context',
  'kit',
  'feedback',
  'utils',
  'server',
];

/**
 * Whether a file in folder `from` of app/src may import from folder `to`. Deny by default: any
 * folder not named here is a feature, which imports shared folders and itself only; only the
 * shell imports features; test helpers and tests may import anything.
 */
function mayImport(from, to, isTest) {
  if (from === to || from === 'testing' || from === '.' || isTest) return true;
  if (to === 'testing') return false;
  if (legacy.includes(from) || legacy.includes(to)) return true;
  if (shared.includes(to))
    return !shared.includes(from) || shared.indexOf(to) < shared.indexOf(from);
  // `to` is a feature.
  return from === 'shell';
}

function topFolder(file) {
  const relative = path.relative(srcDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [first, ...rest] = relative.split(path.sep);
  return rest.length === 0 ? '.' : first;
}

const zones = {
  meta: {
    type: 'problem',
    messages: {
      denied: '{{from}}/ must not import from {{to}}/ (see docs/architecture.md, "Layers").',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = topFolder(file);
    if (from === undefined) return {};
    const isTest = /\.test\.tsx?$/.test(file);
    const check = (node) => {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = topFolder(path.resolve(path.dirname(file), source));
      if (to === undefined || mayImport(from, to, isTest)) return;
      context.report({ node, messageId: 'denied', data: { from, to } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.e2e-builds/**',
      'app/android/**',
      'app/ios/**',
      '**/.data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.config.ts', 'knip.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { process: 'readonly', console: 'readonly' },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, kestrum: { rules: { zones } } },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      // Numbers in template texts are fine; the rest of the rule stays.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // An async function turns a throw into a rejection, which fakes and handlers rely on.
      '@typescript-eslint/require-await': 'off',
      'import-x/no-cycle': 'error',
      // Another package is imported by its name and its exports, never by a path into it.
      'import-x/no-relative-packages': 'error',
      'kestrum/zones': 'error',
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    ...jsxA11y.configs.recommended,
  },
);
