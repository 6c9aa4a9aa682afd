import { expect, it } from 'vitest';
import { preloadBundleStylesheets } from './splash-first-plugin';

it('preloads the bundle sheets in the mode they were linked in, and leaves splash.css linked', () => {
  const page = preloadBundleStylesheets(`<head>
    <link rel="stylesheet" href="./splash.css" />
    <script type="module" crossorigin src="./assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-b.css">
  </head>`);
  expect(page).toContain('<link rel="stylesheet" href="./splash.css" />');
  expect(page).toContain('<link rel="preload" as="style" crossorigin href="./assets/index-b.css">');
  expect(page).toContain('src="./assets/index-a.js"');
});
