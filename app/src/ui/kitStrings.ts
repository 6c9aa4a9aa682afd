import { useLanguage } from '../i18n/i18n';

// The kit's own control texts (like a toolkit's standard texts), not part of the app's table.
const strings = {
  ar: { back: 'رجوع', loading: 'جارٍ التحميل' },
  en: { back: 'Back', loading: 'Loading' },
} as const;

export type KitStrings = (typeof strings)['ar' | 'en'];

export function useKitStrings(): KitStrings {
  return strings[useLanguage()];
}
