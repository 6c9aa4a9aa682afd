// The stylesheets of app/src against the theme: colours are written in theme.css only, and every
// custom property a rule reads is defined somewhere (an undefined one silently falls back).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const srcDir = path.resolve(import.meta.dirname, '..');
const themeFile = path.join(srcDir, 'ui', 'theme.css');

const stylesheets = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css'))
  .map((file) => path.join(srcDir, file));

const read = (file: string) => readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
const relative = (file: string) => path.relative(srcDir, file);

/**
 * The lookahead refuses a hex run that continues as a word: in `#fade-in` the four hex letters are
 * followed by `-`, so the id is no colour.
 */
const colour = /#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\w-])|\b(?:rgb|hsl)a?\(/g;

/**
 * A pattern with a capture group yields the group, here the bare property name; `colour` has none
 * and yields the whole match.
 */
function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1] ?? match[0]);
}

describe('the theme', () => {
  it('holds every colour of the stylesheets', () => {
    const outside = stylesheets
      .filter((file) => file !== themeFile)
      .flatMap((file) => matches(read(file), colour).map((found) => `${relative(file)}: ${found}`));
    expect(outside).toEqual([]);
    // Keeps the check above from passing merely because the files or the pattern matched nothing.
    expect(matches(read(themeFile), colour).length).toBeGreaterThan(0);
  });

  it('defines every custom property a stylesheet reads', () => {
    const all = stylesheets.map(read).join('\n');
    // Definitions are pooled over all stylesheets, since a rule may read a property that another
    // file defines.
    const defined = new Set(matches(all, /(--[\w-]+)\s*:/g));
    const undefinedOnes = stylesheets.flatMap((file) =>
      matches(read(file), /var\(\s*(--[\w-]+)/g)
        .filter((name) => !defined.has(name))
        .map((name) => `${relative(file)}: ${name}`),
    );
    expect(undefinedOnes).toEqual([]);
  });

  it('finds a colour or an undefined property where there is one', () => {
    expect(matches('a { color: #fff; b: rgb(0 0 0); c: url(#top-0) }', colour)).toEqual([
      '#fff',
      'rgb(',
    ]);
    // A read with a fallback value is still reported.
    expect(matches('a { color: var(--kestrum-focus, #282828) }', /var\(\s*(--[\w-]+)/g)).toEqual([
      '--kestrum-focus',
    ]);
  });
});
