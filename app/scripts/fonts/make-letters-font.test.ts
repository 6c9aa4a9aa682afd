// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { codePoints, lettersFontFile, lettersRange, makeLettersFont } from './make-letters-font';

const theme = readFileSync(path.join(import.meta.dirname, '../../src/ui/theme.css'), 'utf8');

/** The code points of each @font-face in the theme that reads `file`, by family and weight. */
function facesOf(file: string): Map<string, Set<number>> {
  const faces = new Map<string, Set<number>>();
  // A rule is taken to end at the first closing brace, which holds as long as no braces are nested
  // in a face.
  for (const [rule = ''] of theme.matchAll(/@font-face\s*{[^}]*}/g)) {
    if (!rule.includes(file)) continue;
    const family = /font-family:\s*'([^']+)'/.exec(rule)?.[1] ?? '';
    const weight = /font-weight:\s*(\d+)/.exec(rule)?.[1] ?? 'any';
    const ranges = /unicode-range:([^;]+);/.exec(rule)?.[1]?.split(',') ?? [];
    // Family and weight form the key, so a second face with the same pair and file would replace
    // the first.
    faces.set(`${family} ${weight}`, new Set(codePoints(ranges.map((range) => range.trim()))));
  }
  return faces;
}

describe("Cairo 500's letters file", () => {
  it('is the one the script makes from the full file', async () => {
    // Makes the font again in memory and compares the bytes; nothing is written. After a change to
    // the letters or to the full font, the script has to be run again.
    expect((await makeLettersFont()).equals(readFileSync(lettersFontFile))).toBe(true);
  });

  it('is named for exactly its letters, and the full file for the rest of the Arabic range', () => {
    const letters = new Set(codePoints(lettersRange));
    expect(facesOf('cairo-arabic-500-letters.woff2')).toEqual(
      new Map([
        ['Cairo Stand-in any', letters],
        ['Cairo 500', letters],
      ]),
    );
    // Cairo 400's Arabic file covers the whole range, as Cairo 500's two files do together.
    const arabic = facesOf('cairo-arabic-400-normal.woff2').get('Cairo 400') ?? new Set();
    // A face that isn't found gives an empty set.
    const rest = facesOf('cairo-arabic-500-normal.woff2').get('Cairo 500') ?? new Set();
    // No code point may be in both files; the next line checks that none is left out.
    expect([...rest].filter((point) => letters.has(point))).toEqual([]);
    expect(new Set([...letters, ...rest])).toEqual(arabic);
  });
});
