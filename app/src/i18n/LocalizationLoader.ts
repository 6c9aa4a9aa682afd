import { Locale } from '../state/rootHolders';
import {
  canonicalLanguageCode,
  readBundledAsset,
  SetLocalization,
  type AssetReader,
} from './SetLocalization';

/** The app's locales, in order of preference; the first serves any unsupported language. */
const supportedLocales = [new Locale('ar', 'SA'), new Locale('en', 'US')] as const;

/** Matches a language-only locale to a supported one by language code. */
export function resolveLocale(locale: Locale): Locale {
  const code = canonicalLanguageCode(locale);
  return (
    supportedLocales.find((supported) => supported.languageCode === code) ?? supportedLocales[0]
  );
}

/**
 * Hands the root the table for the interface's locale: a fresh table loaded whenever the resolved
 * locale changes, the same table while it stays the same.
 */
export class LocalizationLoader {
  private current:
    { readonly locale: Locale; readonly table: Promise<SetLocalization> } | undefined;

  constructor(private readonly readAsset: AssetReader = readBundledAsset) {}

  load(locale: Locale): Promise<SetLocalization> {
    const resolved = resolveLocale(locale);
    if (this.current?.locale.equals(resolved)) return this.current.table;
    const localization = new SetLocalization(resolved, this.readAsset);
    const table = localization.load().then(() => localization);
    const entry = { locale: resolved, table };
    this.current = entry;
    // A failed load is not kept, so asking again for the same locale tries again.
    table.catch(() => {
      if (this.current === entry) this.current = undefined;
    });
    return table;
  }
}
