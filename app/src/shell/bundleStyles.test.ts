import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyBundleStyles } from './bundleStyles';

afterEach(() => {
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('applyBundleStyles', () => {
  it('turns each preloaded sheet into a stylesheet of the same mode and waits for all of them', async () => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="/linked.css">' +
      '<link rel="preload" as="style" crossorigin href="/assets/a.css">' +
      '<link rel="preload" as="style" crossorigin href="/assets/b.css">' +
      '<link rel="preload" as="font" crossorigin href="/assets/c.woff2">';
    const applied = applyBundleStyles(document);
    const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    expect(sheets.map((s) => new URL(s.href).pathname)).toEqual([
      '/linked.css',
      '/assets/a.css',
      '/assets/b.css',
    ]);
    expect(sheets[1]?.crossOrigin).toBe('');

    sheets[1]?.dispatchEvent(new Event('load'));
    expect(await settled(applied)).toBe(false);
    // A sheet that fails to load does not keep the app from rendering.
    sheets[2]?.dispatchEvent(new Event('error'));
    expect(await settled(applied)).toBe(true);
  });

  it('takes a sheet the browser parsed as it was inserted without waiting for its load event', async () => {
    document.head.innerHTML = '<link rel="preload" as="style" crossorigin href="/assets/a.css">';
    vi.spyOn(HTMLLinkElement.prototype, 'sheet', 'get').mockReturnValue(new CSSStyleSheet());
    expect(await settled(applyBundleStyles(document))).toBe(true);
  });

  it('resolves at once without preloaded sheets', async () => {
    expect(await settled(applyBundleStyles(document))).toBe(true);
  });
});
