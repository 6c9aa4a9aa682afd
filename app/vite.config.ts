import { defaultClientConditions, defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { compressPlugin } from './scripts/vite/compress-plugin.ts';
import { devPolicyPlugin } from './scripts/vite/dev-policy-plugin.ts';
import { serviceWorkerPlugin } from './scripts/vite/service-worker-plugin.ts';
import { splashFirstPlugin } from './scripts/vite/splash-first-plugin.ts';

// The demo HR server answers under /api/ on the same origin; in dev, Vite forwards it.
const hrServer = process.env.HR_SERVER_ORIGIN ?? 'http://127.0.0.1:8069';

export default defineConfig(({ mode }) => ({
  // The React API on Preact's compat layer (react and react-dom resolve to it): a quarter of React
  // DOM's bytes and start-up work. The preset also brings hot reload that keeps state.
  plugins: [
    preact(),
    devPolicyPlugin(),
    splashFirstPlugin(),
    serviceWorkerPlugin(),
    compressPlugin(),
  ],
  base: './',
  // A native build (mode "native") takes the device plug-ins where the browser's bundle has the
  // web's own APIs: see package.json's "imports".
  resolve: mode === 'native' ? { conditions: ['native', ...defaultClientConditions] } : {},
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 8100),
    proxy: { '/api/': hrServer },
  },
  build: {
    target: 'es2022',
    // Every web view the app runs in preloads modules itself; the polyfill would only cost bytes.
    modulePreload: { polyfill: false },
    outDir: 'dist',
  },
}));
