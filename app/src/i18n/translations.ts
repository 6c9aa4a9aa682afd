import type { Language } from '../lib/session';
import type { TranslationKey } from './translationKeys';

/** Reads a bundled asset's text by its path relative to the app's base. */
export type AssetReader = (path: string) => Promise<string>;

export type Translations = ReadonlyMap<string, string>;

/** Fetches relative to the document base (the app is served from "./"). */
export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(new URL(path, document.baseURI).href);
  if (!response.ok) {
    throw new Error(`Asset ${path} could not be loaded (HTTP ${String(response.status)})`);
  }
  return response.text();
};

/** Fails when the asset is missing, is not a JSON object, or holds a value that is not text or a number. */
export async function loadTranslations(
  language: Language,
  readAsset: AssetReader,
): Promise<Translations> {
  const path = `assets/lang/${language}.json`;
  const json: unknown = JSON.parse(await readAsset(path));
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`${path} is not a JSON object`);
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string') table.set(key, value);
    else if (typeof value === 'number') table.set(key, String(value));
    else throw new Error(`${path}: the value of "${key}" is not text`);
  }
  return table;
}

/** One more try after a failure: a language switch on a flaky connection usually succeeds. */
export async function loadWithRetry(
  language: Language,
  readAsset: AssetReader,
): Promise<Translations> {
  try {
    return await loadTranslations(language, readAsset);
  } catch {
    return loadTranslations(language, readAsset);
  }
}

export type Translate = (key: TranslationKey) => string;

/** The text of `key`, "" when the table lacks it. */
export function translator(table: Translations): Translate {
  return (key) => table.get(key) ?? '';
}

/** A text with its "{name}" placeholders filled in; placeholders without a value stay as written. */
export function fillPlaceholders(
  text: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => {
    const value = values[name];
    return value === undefined ? placeholder : String(value);
  });
}
