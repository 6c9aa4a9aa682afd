import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Layers of app/src, lowest first. A layer may import only from layers before it;
// the feature folders sit side by side and never import each other.
const layers = [
  ['config'],
  ['platform'],
  ['storage'],
  ['state'],
  ['i18n'],
  ['navigation'],
  ['context'],
  ['kit'],
  ['feedback'],
  ['utils'],
  ['server'],
  ['landing', 'attendance', 'account', 'requests', 'rules'],
  ['shell'],
];

const boundaryRules = layers.flatMap((group, index) => {
  const above = layers.slice(index + 1).flat();
  return group.map((folder) => {
    const forbidden = [...above, ...group.filter((other) => other !== folder)];
    return {
      files: [`app/src/${folder}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: forbidden.map((name) => ({
              group: [`**/${name}`, `**/${name}/**`],
              message: `${folder}/ must not depend on ${name}/ (dependencies point down).`,
            })),
          },
        ],
      },
    };
  });
});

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
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  ...boundaryRules,
  // The dev-only kit gallery shows the feedback views too: that one section may reach feedback/.
  {
    files: ['app/src/kit/gallery/feedbackSection.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: layers
            .slice(layers.findIndex((group) => group.includes('feedback')) + 1)
            .flat()
            .map((name) => ({
              group: [`**/${name}`, `**/${name}/**`],
              message: `the gallery's feedback section must not depend on ${name}/.`,
            })),
        },
      ],
    },
  },
);
