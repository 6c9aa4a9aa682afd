// The app's texts by key, from the translation assets, so tests find elements as a person reads them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { TranslationKey } from '../../src/i18n/translationKeys';

const langDir = path.resolve(import.meta.dirname, '../../public/assets/lang');

export function texts(language: 'ar' | 'en'): (key: TranslationKey) => string {
  const table = JSON.parse(readFileSync(path.join(langDir, `${language}.json`), 'utf8')) as Record<
    string,
    string
  >;
  return (key) => table[key] ?? '';
}
