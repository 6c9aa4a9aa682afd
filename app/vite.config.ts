import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressPlugin } from './scripts/vite/compressPlugin.ts';
import { serviceWorkerPlugin } from './scripts/vite/serviceWorkerPlugin.ts';

// The demo HR server answers under /api/ on the same origin; in dev, Vite forwards it.
const hrServer = process.env.HR_SERVER_ORIGIN ?? 'http://127.0.0.1:8069';

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin(), compressPlugin()],
  base: './',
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
