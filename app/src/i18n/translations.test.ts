/*
 * Checks the path from asset to text: loading and parsing a table, looking keys up in it, retrying
 * a failed load, and the fetch beneath. The loading tests pass in a reader over in-memory files
 * whose log shows the paths read; the last test swaps the global fetch instead.
 */
import { describe, expect, it } from 'vitest';
import { fetchAsset, loadTranslations, loadWithRetry, translator } from './translations';

function assets(files: Record<string, string>) {
  const reads: string[] = [];
  const read = (path: string): Promise<string> => {
    reads.push(path);
    const text = files[path];
    return text === undefined
      ? Promise.reject(new Error(`no asset ${path}`))
      : Promise.resolve(text);
  };
  return { read, reads };
}

describe('loadTranslations', () => {
  it('reads the language asset, numbers as their decimal text; a missing key reads ""', async () => {
    const { read, reads } = assets({
      'assets/lang/en.json': '{"send":"Send","count":12,"ratio":0.5,"neg":-3}',
    });
    const t = translator(await loadTranslations('en', read));
    expect(reads).toEqual(['assets/lang/en.json']);
    // `fillField` is not in the asset: the translator turns the map's undefined into "", while the
    // bare table below still gives undefined.
    expect([t('send'), t('fillField')]).toEqual(['Send', '']);
    const table = await loadTranslations('en', read);
    expect([table.get('count'), table.get('ratio'), table.get('neg')]).toEqual(['12', '0.5', '-3']);
    expect(table.get('toString')).toBeUndefined();
  });

  it.each([
    ['a missing asset', undefined],
    ['text that is not JSON', '{"send": '],
    ['a JSON array', '["send"]'],
    ['a JSON text', '"send"'],
    ['null', 'null'],
    ['a boolean value', '{"send":true}'],
    ['a nested object', '{"send":{"a":"b"}}'],
  ])('fails on %s', async (_case, text) => {
    // An undefined text means no file, so the reader itself rejects; the other cases fail in
    // parsing or in the shape checks after it.
    const { read } = assets(text === undefined ? {} : { 'assets/lang/en.json': text });
    await expect(loadTranslations('en', read)).rejects.toThrow();
  });
});

describe('loadWithRetry', () => {
  it('tries once more after a failure, and no more', async () => {
    let calls = 0;
    // The reply contains the requested path, so the assertion also proves that the second try asks
    // for the same asset.
    const flaky = (path: string) =>
      ++calls === 1 ? Promise.reject(new Error('dropped')) : Promise.resolve(`{"p":"${path}"}`);
    expect((await loadWithRetry('en', flaky)).get('p')).toBe('assets/lang/en.json');
    const { read, reads } = assets({});
    await expect(loadWithRetry('en', read)).rejects.toThrow();
    // The first failure is swallowed and the second reaches the caller, which makes two reads.
    expect(reads).toHaveLength(2);
  });
});

describe('fetchAsset', () => {
  it('fetches relative to the document base and fails on an HTTP error', async () => {
    const requested: string[] = [];
    const original = globalThis.fetch;
    globalThis.fetch = (input: RequestInfo | URL) => {
      const url = input instanceof Request ? input.url : input.toString();
      requested.push(url);
      return Promise.resolve(
        url.endsWith('/assets/lang/xx.json')
          ? new Response('{"a":"b"}')
          : new Response('nope', { status: 404 }),
      );
    };
    try {
      expect(await fetchAsset('assets/lang/xx.json')).toBe('{"a":"b"}');
      expect(requested).toEqual([new URL('assets/lang/xx.json', document.baseURI).href]);
      await expect(fetchAsset('assets/lang/yy.json')).rejects.toThrow(/404/);
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the replacement in place for
      // later tests.
      globalThis.fetch = original;
    }
  });
});
