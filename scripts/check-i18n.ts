// Keeps the translation assets in step: both languages hold the same keys and every value is text.
// The keys the app looks up are typed as the English asset's keys, so the type check catches a
// missing one. Run: npm run check:i18n
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const languages = ['ar', 'en'] as const;

/** Checks the assets (language code to JSON text) and gives their keys with the problems found. */
export function checkAssets(assets: Readonly<Record<string, string | undefined>>): {
  keys: Set<string>;
  problems: string[];
} {
  const problems: string[] = [];
  const keySets = new Map<string, Set<string>>();
  for (const language of languages) {
    const name = `${language}.json`;
    const text = assets[language];
    if (text === undefined) {
      problems.push(`${name} is missing`);
      continue;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      problems.push(`${name} is not valid JSON: ${(error as Error).message}`);
      continue;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      problems.push(`${name} is not a JSON object`);
      continue;
    }
    for (const [key, value] of Object.entries(json)) {
      if (typeof value !== 'string') problems.push(`${name}: the value of "${key}" is not text`);
    }
    keySets.set(language, new Set(Object.keys(json)));
  }
  const [first, ...others] = [...keySets.entries()];
  if (first) {
    for (const [language, keys] of others) {
      for (const key of first[1])
        if (!keys.has(key)) problems.push(`${language}.json lacks "${key}" (in ${first[0]}.json)`);
      for (const key of keys)
        if (!first[1].has(key))
          problems.push(`${first[0]}.json lacks "${key}" (in ${language}.json)`);
    }
  }
  const keys = new Set([...keySets.values()].flatMap((set) => [...set]));
  return { keys, problems };
}

function readIfPresent(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
}

function main(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const assets = Object.fromEntries(
    languages.map((language) => [
      language,
      readIfPresent(join(root, 'app/public/assets/lang', `${language}.json`)),
    ]),
  );
  const { problems } = checkAssets(assets);
  if (problems.length > 0) {
    console.error(`Translation check failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`Translations in step: ${languages.join(', ')}.`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
