import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestrum.app',
  appName: 'Kestrum',
  webDir: 'dist',
  plugins: {
    // Server calls go through the native HTTP stack: no CORS between the web view and the server.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
