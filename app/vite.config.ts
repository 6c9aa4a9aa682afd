import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressPlugin } from './scripts/vite/compressPlugin.ts';
import { serviceWorkerPlugin } from './scripts/vite/serviceWorkerPlugin.ts';

// The demo HR server answers under /api/ on the same origin; in dev, Vite forwards it.
const hrServer = process.env.HR_SERVER_ORIGIN ?? 'http://127.0.0.1:8069';

// The React API on Preact's compat layer: a quarter of React DOM's bytes and start-up work. The
// types stay React's. Exact names only, so that e.g. react-dom/client is not read as a folder.
const compat: Record<string, string> = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-runtime',
};

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin(), compressPlugin()],
  base: './',
  resolve: {
    alias: Object.entries(compat).map(([name, target]) => ({
      find: new RegExp(`^${name}$`),
      replacement: target,
    })),
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 8100),
    proxy: { '/api/': hrServer },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
  },
});
