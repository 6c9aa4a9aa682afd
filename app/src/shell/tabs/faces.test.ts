/*
 * Checks the font requests against a stub that has only `load`, both when it succeeds and when it
 * rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadTabFaces } from './faces';

describe('loadTabFaces', () => {
  it('asks for each face with text of both scripts, so both of its files load', async () => {
    const load = vi.fn<FontFaceSet['load']>(async () => []);
    await loadTabFaces({ load });
    // A browser fetches only the files whose character range covers the sample text, so the text
    // matters as much as the face.
    const asked = load.mock.calls.map(([font, text]) => [
      font,
      /\p{Script=Arabic}/u.test(text ?? ''),
      /[a-z]/.test(text ?? ''),
    ]);
    expect(asked).toEqual([
      ['400 16px Almarai', true, true],
      ['700 16px Almarai', true, true],
      ['400 16px Montserrat', true, true],
      ['400 16px Cairo', true, true],
    ]);
  });

  it('settles quietly when a file fails to download', async () => {
    const load = vi.fn<FontFaceSet['load']>(() => Promise.reject(new Error('offline')));
    await expect(loadTabFaces({ load })).resolves.toBeUndefined();
    // Each face catches its own rejection, so `Promise.all` still resolves.
    expect(load).toHaveBeenCalledTimes(4);
  });
});
