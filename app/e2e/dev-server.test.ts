// `npm run dev` on a copy of the app: an edit of a component reaches the open page as a hot
// update, without a reload and with the component's state kept.
import { cp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { describe, expect, test } from './harness/fixtures';
import { startDevServer, type DevServer } from './harness/servers';

const appDir = path.resolve(import.meta.dirname, '..');
// Inside app/, so that the copy resolves the packages as the app does.
const copyDir = path.join(appDir, '.e2e-builds', `dev-server-${String(process.pid)}`);
const galleryFile = path.join(copyDir, 'src/ui/gallery/Gallery.tsx');

let vite: DevServer;

beforeAll(async () => {
  await mkdir(copyDir, { recursive: true });
  for (const entry of ['gallery.html', 'vite.config.ts', 'src', 'public', 'scripts/vite']) {
    await cp(path.join(appDir, entry), path.join(copyDir, entry), { recursive: true });
  }
  vite = await startDevServer('gallery.html', copyDir);
});

afterAll(async () => {
  await vite.stop();
  await rm(copyDir, { recursive: true, force: true });
});

describe('the dev server', () => {
  test('hot-updates an edited component in place, keeping its state', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${vite.url}gallery.html?lang=en`);
    const title = page.getByRole('heading', { level: 1 }).first();
    const before = await title.textContent();
    if (!before) throw new Error('the gallery has no title');

    // State of the edited module's component, and a mark that a reload would wipe.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByText('pops: 1').count()).toBe(1);
    await page.evaluate(() => Object.assign(window, { notReloaded: true }));

    const source = await readFile(galleryFile, 'utf8');
    const edited = source.replace(`'${before}'`, `'${before}, edited'`);
    expect(edited).not.toBe(source);
    await writeFile(galleryFile, edited);

    await expect.poll(() => title.textContent()).toBe(`${before}, edited`);
    expect(await page.getByText('pops: 1').count()).toBe(1);
    expect(await page.evaluate(() => 'notReloaded' in window)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
