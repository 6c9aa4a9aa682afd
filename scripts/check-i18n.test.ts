/*
 * Feeds in-memory JSON texts to checkAssets, so no asset file is read: a matching pair must pass,
 * and variants with one language spoiled or left out must each give the expected message.
 */
import { describe, expect, it } from 'vitest';
import { checkAssets } from './check-i18n.ts';

const good = { ar: '{"send":"إرسال","cancel":"إلغاء"}', en: '{"send":"Send","cancel":"Cancel"}' };

describe('checkAssets', () => {
  it('accepts two assets with the same keys and text values', () => {
    expect(checkAssets(good)).toEqual({ keys: new Set(['send', 'cancel']), problems: [] });
  });

  it.each([
    ['a key only in one asset', { ...good, en: '{"send":"Send"}' }, 'en.json lacks "cancel"'],
    [
      'a key only in the other',
      { ...good, en: '{"send":"Send","cancel":"Cancel","extra":"x"}' },
      'ar.json lacks "extra"',
    ],
    [
      'a number value',
      { ...good, ar: '{"send":"إرسال","cancel":3}' },
      'ar.json: the value of "cancel" is not text',
    ],
    [
      'a null value',
      { ...good, en: '{"send":null,"cancel":"Cancel"}' },
      'the value of "send" is not text',
    ],
    ['malformed JSON', { ...good, en: '{"send":' }, 'en.json is not valid JSON'],
    ['a JSON array', { ...good, ar: '["send"]' }, 'ar.json is not a JSON object'],
    ['a missing asset', { ar: good.ar }, 'en.json is missing'],
  ])('reports %s', (_case, assets, message) => {
    // Joining makes toContain a substring search; on the array it would need a whole equal entry,
    // and rows leave out endings such as the parser's own error text or "(in ar.json)".
    expect(checkAssets(assets).problems.join('\n')).toContain(message);
  });
});
