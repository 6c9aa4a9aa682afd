import type { Locale } from '../state/rootHolders';

/** Reads a bundled asset's text by its path relative to the app's base. */
export type AssetReader = (path: string) => Promise<string>;

const loadedTexts = new Map<string, string>();

/** Fetches relative to the document base (the app is served from "./"); successful reads are kept. */
export const readBundledAsset: AssetReader = async (path) => {
  const url = new URL(path, document.baseURI).href;
  const cached = loadedTexts.get(url);
  if (cached !== undefined) return cached;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${path} could not be loaded (HTTP ${response.status})`);
  const text = await response.text();
  loadedTexts.set(url, text);
  return text;
};

// Older ISO codes that platforms still report for some languages.
const deprecatedCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function canonicalLanguageCode(locale: Locale): string {
  const code = locale.languageCode.toLowerCase();
  return deprecatedCodes[code] ?? code;
}

/** The translation table of one locale, empty until `load` has finished. */
export class SetLocalization {
  private table: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly locale: Locale,
    private readonly readAsset: AssetReader = readBundledAsset,
  ) {}

  static of(context: { readonly localization: SetLocalization }): SetLocalization {
    return context.localization;
  }

  /** Fails when the asset is missing, is not a JSON object, or holds a value that is not text or a number. */
  async load(): Promise<void> {
    const path = `assets/lang/${canonicalLanguageCode(this.locale)}.json`;
    const json: unknown = JSON.parse(await this.readAsset(path));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`${path} is not a JSON object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(json)) {
      if (typeof value === 'string') table.set(key, value);
      else if (typeof value === 'number') table.set(key, String(value));
      else throw new Error(`${path}: the value of "${key}" is not text`);
    }
    this.table = table;
  }

  getTranslateValue(key: string): string {
    return this.table.get(key) ?? '';
  }
}
