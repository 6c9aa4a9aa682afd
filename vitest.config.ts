import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'unit:app',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          restoreMocks: true,
          setupFiles: ['src/testing/afterPaint.ts'],
          // Whole-app renders in jsdom (a language switch re-renders every screen) take seconds
          // on a loaded machine, more on Node 24 than on 20; 5 s left no margin.
          testTimeout: 15_000,
          // Transformed, not loaded as they are, so that their React imports reach the compat layer
          // (the ES module build: the CommonJS one would require React DOM past the aliases).
          server: { deps: { inline: ['@testing-library/react', /@tanstack\/react-query/] } },
        },
        resolve: {
          alias: [
            {
              find: /^@testing-library\/react$/,
              replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
            },
          ],
        },
      },
      {
        test: {
          name: 'unit:scripts',
          // A cold ESLint or scrypt-heavy suite on a loaded machine needs more than 5 s.
          testTimeout: 15_000,
          root: './scripts',
          environment: 'node',
          include: ['**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'unit:wire',
          root: './wire',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'unit:server',
          // A cold ESLint or scrypt-heavy suite on a loaded machine needs more than 5 s.
          testTimeout: 15_000,
          root: './hr-server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          root: './app',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/harness/global-setup.ts'],
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A poll's own call (a page read over CDP, 1 MB texts in some cases) counts against its
          // time-out; one second, even five, is too short for a real browser on a loaded machine.
          expect: { poll: { timeout: 15_000 } },
        },
      },
    ],
  },
});
