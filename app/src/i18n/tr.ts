import { SetLocalization } from './SetLocalization';
import type { TranslationKey } from './translationKeys';

/** The text of `key` in the language in force, "" when the table lacks it. */
export function tr(
  context: { readonly localization: SetLocalization },
  key: TranslationKey,
): string {
  return SetLocalization.of(context).getTranslateValue(key);
}
