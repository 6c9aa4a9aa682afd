// The kit's one door to the translations. Interim: reads the table the old root hands out; it
// becomes a re-export of the i18n module's hooks once those exist.
import { useContext } from 'react';
import { BuildContextValue } from '../context/BuildContext';
import type { TranslationKey } from '../i18n/translationKeys';

export function useT(): (key: TranslationKey) => string {
  const context = useContext(BuildContextValue);
  return (key) => context?.localization.getTranslateValue(key) ?? '';
}

export function useLanguage(): 'ar' | 'en' {
  const context = useContext(BuildContextValue);
  return context?.localization.locale.languageCode === 'en' ? 'en' : 'ar';
}
