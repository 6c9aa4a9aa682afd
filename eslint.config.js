import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y-x';

const srcDir = path.resolve(import.meta.dirname, 'app/src');

// A colour written out: #rgb, #rrggbb (with or without alpha), rgb(), rgba(), hsl(), hsla().
const colourLiteral = String.raw`/#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\w-])|\b(?:rgb|hsl)a?\(/`;

// The shared folders of app/src, lowest first: each may import only those before it.
const shared = ['platform', 'lib', 'i18n', 'ui'];
/**
 * Whether a file in folder `from` of app/src may import from folder `to`. Deny by default: any
 * folder not named here is a feature, which imports shared folders and itself only; only the
 * shell imports features; test helpers and tests may import anything.
 */
function mayImport(from, to, isTest) {
  if (from === to || from === 'testing' || from === '.' || isTest) return true;
  if (to === 'testing') return false;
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

/** The names a module declares for export, as written in it. */
function exportedNames(program) {
  const names = new Set();
  for (const node of program.body) {
    if (node.type !== 'ExportNamedDeclaration') continue;
    for (const specifier of node.specifiers) names.add(specifier.exported.name);
    const declaration = node.declaration;
    if (!declaration) continue;
    if (declaration.type === 'VariableDeclaration') {
      for (const declarator of declaration.declarations) {
        if (declarator.id.type === 'Identifier') names.add(declarator.id.name);
      }
    } else if (declaration.id) names.add(declaration.id.name);
  }
  return names;
}

/**
 * File names: in app/src camelCase or PascalCase, and a PascalCase or `use…` file exports what it
 * is named after (FingerPrintScreen.tsx, useCheck.ts); everywhere else kebab-case. Only the part
 * before the first dot counts (`api.demo.test.ts`); declaration files are free.
 */
const fileNames = {
  meta: {
    type: 'suggestion',
    messages: {
      kebab: '"{{name}}" outside app/src: name files in kebab-case (check-i18n.ts).',
      camel:
        '"{{name}}" in app/src: name files in camelCase or PascalCase (useCheck.ts, AppBar.tsx).',
      export: '{{name}}.* must export {{name}}, the name it carries.',
    },
    schema: [],
  },
  create(context) {
    const base = path.basename(context.filename);
    if (base.endsWith('.d.ts')) return {};
    const name = base.split('.')[0] ?? '';
    const inSrc = topFolder(context.filename) !== undefined;
    const report = (messageId) =>
      context.report({ loc: { line: 1, column: 0 }, messageId, data: { name } });
    if (!inSrc) {
      if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(name)) report('kebab');
      return {};
    }
    if (!/^[a-zA-Z][a-zA-Z0-9]*$/.test(name)) {
      report('camel');
      return {};
    }
    const namesExport = /^[A-Z]|^use[A-Z]/.test(name) && !/\.test\.tsx?$/.test(base);
    return namesExport
      ? { 'Program:exit': (program) => exportedNames(program).has(name) || report('export') }
      : {};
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
    plugins: {
      'react-hooks': reactHooks,
      'import-x': importX,
      kestrum: { rules: { zones, 'file-names': fileNames } },
    },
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
      'kestrum/file-names': 'error',
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    ...jsxA11y.configs.recommended,
  },
  {
    // Looks are classes of the stylesheets, colours role tokens of ui/theme.css: a style attribute
    // would need the Content-Security-Policy to allow inline styles. A value only known at run
    // time (a measured height) goes through element.style in an effect, which the policy allows.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='style']",
          message: 'No style attribute: give the element a class and style it in its stylesheet.',
        },
        {
          selector: `Literal[value=${colourLiteral}], TemplateElement[value.raw=${colourLiteral}]`,
          message: 'No colour literal: name its role in ui/theme.css and use the token.',
        },
      ],
    },
  },
);
