// `npm run dev`: the demo HR server and the app's dev server with hot reload, together. The app
// speaks to the demo server through the dev server's /api/ proxy, as it does when served from one
// origin. HR_SERVER_ORIGIN points the proxy at a server of your own instead; PORT moves the app.
import path from 'node:path';
import { createServer } from 'vite';
import { demoPasswordSetting, startServer } from '@kestrum/hr-server';

const appDir = path.resolve(import.meta.dirname, '../app');
const dataFile = path.resolve(import.meta.dirname, '../.data/hr.sqlite');

const external = process.env.HR_SERVER_ORIGIN;
const demo = external
  ? undefined
  : await startServer({ port: 0, db: dataFile, demoPassword: demoPasswordSetting() });
process.env.HR_SERVER_ORIGIN = external ?? demo?.url.replace(/\/$/, '');

const vite = await createServer({ root: appDir, configFile: path.join(appDir, 'vite.config.ts') });
await vite.listen();
vite.printUrls();
console.log(
  demo
    ? `  ➜  Demo HR server: ${demo.url} (sign in with the password "${demoPasswordSetting()}")`
    : `  ➜  HR server: ${external ?? ''}`,
);

const stop = async () => {
  await vite.close();
  await demo?.close();
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
