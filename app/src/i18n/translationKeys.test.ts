/*
 * Only the type check gives this test its force: should the unknown key become acceptable, the
 * unused directive is itself an error.
 */
import { describe, expect, it } from 'vitest';
import type { Translate } from './translations';

describe('translation keys', () => {
  it("are the assets' keys, so a key the assets lack fails the type check", () => {
    const t: Translate = (key) => key;
    // @ts-expect-error "no_such_key" is in neither asset
    expect(t('no_such_key')).toBe('no_such_key');
    expect(t('session_ended')).toBe('session_ended');
  });
});
