import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies fail `npm run lint`.
const config: KnipConfig = {
  workspaces: {
    '.': {
      entry: ['scripts/**/*.ts'],
      project: ['scripts/**/*.ts'],
    },
    app: {
      entry: [
        'gallery.html',
        'calendar-gallery.html',
        'src/main.tsx',
        'src/sw/serviceWorker.ts',
        'scripts/*.ts',
        'e2e/**/*.test.ts',
        'src/**/*.test.{ts,tsx}',
        'scripts/**/*.test.ts',
      ],
      project: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'scripts/**/*.ts'],
      // The typefaces are referenced from CSS; the test environment is named in vitest.config.ts;
      // the accessibility test reads the axe script from its file.
      ignoreDependencies: ['@fontsource/.*', 'jsdom', 'axe-core'],
    },
    'hr-server': {
      entry: ['scripts/*.ts', 'src/**/*.test.ts'],
      project: ['src/**/*.ts', 'scripts/**/*.ts'],
    },
    wire: {
      entry: ['src/**/*.test.ts'],
      project: ['src/**/*.ts'],
    },
  },
};

export default config;
