// Cuts the Arabic file of Cairo 500, the face every first screen draws and the page preloads,
// down to the letters Arabic is written with (the Persian, Urdu and other letters of the Arabic
// script, and the presentation forms, stay in the full file, which the style sheet names for
// them): 13.9 → 8.9 kB, bytes that share the link with the bundle on a cold start.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

/** The code points the letters file holds, as U+ ranges: its @font-face unicode-range. */
export const lettersRange = [
  'U+0020', // space
  'U+00A0', // no-break space
  'U+060C', // comma
  'U+061B-061C', // semicolon, Arabic letter mark
  'U+061F', // question mark
  'U+0621-0652', // the letters, tatweel, the vowel marks and shadda
  'U+0660-066C', // digits, percent and the decimal and thousands separators
  'U+200C-200E', // joiners and the left-to-right mark
];

export const fullFontFile = createRequire(import.meta.url).resolve(
  '@fontsource/cairo/files/cairo-arabic-500-normal.woff2',
);
export const lettersFontFile = path.join(
  import.meta.dirname,
  '../../src/ui/fonts/cairo-arabic-500-letters.woff2',
);

/** Every code point of U+ ranges ("U+0621-064A"). */
export function codePoints(ranges: readonly string[]): number[] {
  return ranges.flatMap((range) => {
    const [from = '', to = from] = range.replace(/^U\+/i, '').split('-');
    const first = parseInt(from, 16);
    const last = parseInt(to, 16);
    return Array.from({ length: last - first + 1 }, (_, index) => first + index);
  });
}

export async function makeLettersFont(): Promise<Buffer> {
  const text = String.fromCodePoint(...codePoints(lettersRange));
  return subsetFont(await readFile(fullFontFile), text, { targetFormat: 'woff2' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeFile(lettersFontFile, await makeLettersFont());
}
