/*
 * Checks how a locale becomes a table of texts, from the asset path through parsing to lookup. The
 * in-memory reader made by `assets` is passed into SetLocalization and LocalizationLoader, and its
 * log of paths shows which reads took place and in what order. The default reader is tested apart,
 * against a stubbed global fetch. The loader's tests call one instance several times, because what
 * it keeps between calls is the thing under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../state/rootHolders';
import { LocalizationLoader, resolveLocale } from './LocalizationLoader';
import { readBundledAsset, SetLocalization } from './SetLocalization';
import { tr } from './tr';

/**
 * The path is logged before the lookup, so failed reads count too. `files` is looked up at each
 * read, so a test can add an asset after a failure and the next read finds it.
 */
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

describe('SetLocalization', () => {
  it('loads the language asset, converting numbers to their decimal text', async () => {
    const { read, reads } = assets({
      'assets/lang/en.json': '{"send":"Send","count":12,"ratio":0.5,"neg":-3}',
    });
    const localization = new SetLocalization(new Locale('en', 'US'), read);
    await localization.load();
    expect(reads).toEqual(['assets/lang/en.json']);
    expect(localization.getTranslateValue('send')).toBe('Send');
    expect(localization.getTranslateValue('count')).toBe('12');
    expect(localization.getTranslateValue('ratio')).toBe('0.5');
    expect(localization.getTranslateValue('neg')).toBe('-3');
  });

  it('gives "" for a missing key, and tr reads the context\'s table', async () => {
    const { read } = assets({ 'assets/lang/ar.json': '{"send":"إرسال"}' });
    const localization = new SetLocalization(new Locale('ar'), read);
    // The table starts as an empty map, so before `load` even a key the asset holds reads as "".
    expect(localization.getTranslateValue('send')).toBe('');
    await localization.load();
    expect(localization.getTranslateValue('absent')).toBe('');
    // The table is a Map, so names inherited from Object.prototype are not found; indexing a plain
    // object would give a function here.
    expect(localization.getTranslateValue('toString')).toBe('');
    expect(tr({ localization }, 'send')).toBe('إرسال');
    expect(tr({ localization }, 'cancel')).toBe('');
  });

  it('uses the canonical language code and ignores the country', async () => {
    const { read, reads } = assets({ 'assets/lang/he.json': '{}' });
    // `iw` becomes `he` before the path is built. The reader holds only the `he` asset, so a path
    // with the old code would make the load reject.
    await new SetLocalization(new Locale('iw', 'IL'), read).load();
    expect(reads).toEqual(['assets/lang/he.json']);
  });

  it.each([
    ['a missing asset', undefined],
    ['text that is not JSON', '{"send": '],
    ['a JSON array', '["send"]'],
    ['a JSON text', '"send"'],
    ['null', 'null'],
    ['a boolean value', '{"send":true}'],
    ['a nested object', '{"send":{"a":"b"}}'],
  ])('fails the load on %s and keeps the old table', async (_case, text) => {
    const { read } = assets(text === undefined ? {} : { 'assets/lang/en.json': text });
    const localization = new SetLocalization(new Locale('en'), read);
    await expect(localization.load()).rejects.toThrow();
    // `load` assigns the table only after every entry has passed, so a rejection leaves the
    // earlier one, here the initial empty map.
    expect(localization.getTranslateValue('send')).toBe('');
  });
});

describe('readBundledAsset', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fetches relative to the document base and fails on an HTTP error', async () => {
    const fetchMock = vi.fn((url: string) =>
      Promise.resolve(
        url.endsWith('/assets/lang/xx.json')
          ? new Response('{"a":"b"}')
          : new Response('nope', { status: 404 }),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    // A successful text is kept by URL in a module-level map that outlives this test: a later read
    // of the same path in this file would not reach fetch.
    expect(await readBundledAsset('assets/lang/xx.json')).toBe('{"a":"b"}');
    expect(fetchMock).toHaveBeenCalledWith(new URL('assets/lang/xx.json', document.baseURI).href);
    await expect(readBundledAsset('assets/lang/yy.json')).rejects.toThrow(/404/);
  });
});

describe('LocalizationLoader', () => {
  // Codes are lowercased before matching, so `EN` finds `en`, and the country plays no part. `fr`
  // and `he` match nothing and fall back to the first supported locale.
  it.each([
    [new Locale('ar'), new Locale('ar', 'SA')],
    [new Locale('en'), new Locale('en', 'US')],
    [new Locale('en', 'GB'), new Locale('en', 'US')],
    [new Locale('EN'), new Locale('en', 'US')],
    [new Locale('fr'), new Locale('ar', 'SA')],
    [new Locale('he'), new Locale('ar', 'SA')],
  ])('resolves %o to %o: only Arabic and English have tables', (locale, expected) => {
    expect(resolveLocale(locale)).toEqual(expected);
  });

  it('loads a new table on every change of locale and none for an unchanged one', async () => {
    const { read, reads } = assets({
      'assets/lang/ar.json': '{"k":"ع"}',
      'assets/lang/en.json': '{"k":"e"}',
    });
    const loader = new LocalizationLoader(read);
    const arabic = await loader.load(new Locale('ar'));
    expect(arabic.locale).toEqual(new Locale('ar', 'SA'));
    expect(await loader.load(new Locale('ar'))).toBe(arabic);
    const english = await loader.load(new Locale('en'));
    expect(english.getTranslateValue('k')).toBe('e');
    const arabicAgain = await loader.load(new Locale('ar'));
    // The loader remembers only the latest locale, so switching to English dropped the Arabic
    // table. Coming back builds a new one and reads the asset again, hence three reads for four
    // calls.
    expect(arabicAgain).not.toBe(arabic);
    expect(arabicAgain.getTranslateValue('k')).toBe('ع');
    expect(reads).toEqual(['assets/lang/ar.json', 'assets/lang/en.json', 'assets/lang/ar.json']);
  });

  it('fails a load without keeping it, so the same locale is tried again', async () => {
    const files: Record<string, string> = {};
    const { read } = assets(files);
    const loader = new LocalizationLoader(read);
    await expect(loader.load(new Locale('en'))).rejects.toThrow();
    // The loader attaches its own rejection handler before returning the promise, so the failed
    // entry is already cleared by the time the expectation above has settled.
    files['assets/lang/en.json'] = '{"k":"e"}';
    expect((await loader.load(new Locale('en'))).getTranslateValue('k')).toBe('e');
  });
});
