import { describe, expect, it } from 'vitest';
import { checkAssets, checkI18n, findKeyUses } from './check-i18n.ts';

const good = { ar: '{"send":"إرسال","cancel":"إلغاء"}', en: '{"send":"Send","cancel":"Cancel"}' };

const keysIn = (text: string, path = 'app/src/x.ts') =>
  findKeyUses({ path, text }).uses.map((use) => use.key);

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
    expect(checkAssets(assets).problems.join('\n')).toContain(message);
  });
});

describe('findKeyUses', () => {
  it.each([
    ['a plain call', `tr(context, 'send')`, ['send']],
    ['double quotes and a template', 'tr(ctx, "send"); tr(ctx, `cancel`)', ['send', 'cancel']],
    ['a nested first argument', `tr(useBuildContext(), 'send')`, ['send']],
    ['a member call across lines', `this.i18n.tr(\n  props.context,\n  'send',\n)`, ['send']],
    ['a conditional key', `tr(c, done ? 'checkOut' : 'checkIn')`, ['checkOut', 'checkIn']],
    ['a typed constant', `const title: TranslationKey = 'calendar';`, ['calendar']],
    [
      'a typed list',
      `const tabs: readonly TranslationKey[] = ['finger_print', 'settings'];`,
      ['finger_print', 'settings'],
    ],
    [
      'a typed record',
      `const labels: Record<RequestType, TranslationKey> = { leave: 'request_leave' };`,
      ['request_leave'],
    ],
    [
      'satisfies',
      `const keys = ['a', 'b'] as const satisfies readonly TranslationKey[];`,
      ['a', 'b'],
    ],
    ['a cast', `tr(c, 'x' as TranslationKey)`, ['x']],
    ['a default parameter', `function f(key: TranslationKey = 'send') {}`, ['send']],
    ['a typed field', `class A { readonly label: TranslationKey = 'send'; }`, ['send']],
    [
      'a function returning a key',
      `function label(t: T): TranslationKey { if (t) return 'request_loan'; return 'request_leave'; }`,
      ['request_loan', 'request_leave'],
    ],
    [
      'an arrow returning a key',
      `const k = (d: boolean): TranslationKey => (d ? 'checkOut' : 'checkIn');`,
      ['checkOut', 'checkIn'],
    ],
    ['a variable key (typed, so nothing to read)', `tr(c, key)`, []],
    ['other functions', `t(c, 'nope'); str(c, 'nope'); tr('only one')`, []],
    ['untyped strings', `const s: string = 'nope';`, []],
  ])('reads %s', (_case, text, expected) => {
    expect(keysIn(text)).toEqual(expected);
  });

  it('reads JSX files and reports the line', () => {
    const { uses } = findKeyUses({
      path: 'a/View.tsx',
      text: `\nexport const V = () => <p>{tr(c, 'send')}</p>;`,
    });
    expect(uses).toEqual([{ key: 'send', where: 'a/View.tsx:2' }]);
  });

  it('reports keys built from templates, which cannot be checked', () => {
    expect(findKeyUses({ path: 'x.ts', text: 'tr(c, `into_description${i}`)' }).problems).toEqual([
      'x.ts:1: a translation key built from a template cannot be checked; list the keys instead',
    ]);
  });
});

describe('checkI18n', () => {
  it('passes when every looked-up key exists', () => {
    expect(
      checkI18n(good, [
        { path: 'a.ts', text: `tr(c, 'send'); const k: TranslationKey = 'cancel';` },
      ]),
    ).toEqual([]);
  });

  it('names each looked-up key the assets lack, with its place', () => {
    const problems = checkI18n(good, [
      { path: 'a.ts', text: `tr(c, 'send');\ntr(c, 'sned');` },
      { path: 'b.ts', text: `const keys: TranslationKey[] = ['cancle'];` },
    ]);
    expect(problems).toEqual([
      'a.ts:2: the key "sned" is not in the language assets',
      'b.ts:1: the key "cancle" is not in the language assets',
    ]);
  });
});
