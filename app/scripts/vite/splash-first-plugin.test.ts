/*
 * Checks the two steps applied to the built page: stylesheet links under `assets/` become
 * preloads, and an inline style is accepted only if the page's own policy lists its hash. Both
 * work on plain HTML strings, so no build is run.
 */
import { describe, expect, it } from 'vitest';
import { checkInlineStyles, preloadBundleStylesheets, styleHash } from './splash-first-plugin';

it('preloads the bundle sheets in the mode they were linked in, and leaves other sheets linked', () => {
  const page = preloadBundleStylesheets(`<head>
    <link rel="stylesheet" href="./other.css" />
    <script type="module" crossorigin src="./assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-b.css">
  </head>`);
  expect(page).toContain('<link rel="stylesheet" href="./other.css" />');
  // Only `rel` is rewritten, so `crossorigin` survives; a preload in another mode than the later
  // request would not be reused, and the sheet would be fetched twice.
  expect(page).toContain('<link rel="preload" as="style" crossorigin href="./assets/index-b.css">');
  expect(page).toContain('src="./assets/index-a.js"');
});

describe('checkInlineStyles', () => {
  const style = 'body{margin:0}';
  const page = (styleSrc: string) =>
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src ${styleSrc}; img-src 'self'" />` +
    `<style>${style}</style>`;

  it('takes the hash of the exact text (as a browser does)', () => {
    // echo -n 'body{margin:0}' | openssl dgst -sha256 -binary | base64
    expect(styleHash(style)).toBe("'sha256-IAdwN3biDCQ3brrgp1m8kBEsPQYyqfREKOEfeoREopc='");
  });

  // In the last row the semicolon ends `style-src` after 'self' and puts the hash under `img-src`,
  // so finding it somewhere in the policy is not enough.
  it.each([
    ['the hash among the sources', `'self' ${styleHash(style)}`, false],
    ['only self', "'self'", true],
    ['the hash of another text', `'self' ${styleHash('body{margin:1px}')}`, true],
    ['the hash under another directive', "'self'; img-src " + styleHash(style), true],
  ])('with %s: throws %s', (_, styleSrc, throws) => {
    const check = () => checkInlineStyles(page(styleSrc));
    if (throws) expect(check).toThrow(/add 'sha256-/);
    else expect(check).not.toThrow();
  });
});
