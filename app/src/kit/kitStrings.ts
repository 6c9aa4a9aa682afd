import { useContext } from 'react';
import { BuildContextValue } from '../context/BuildContext';
import { WidgetUtils } from './WidgetUtils';

// The kit's own control texts (like a toolkit's standard texts), not part of the app's table.
const strings = {
  ar: { back: 'رجوع', loading: 'جارٍ التحميل' },
  en: { back: 'Back', loading: 'Loading' },
} as const;

export type KitStrings = (typeof strings)[keyof typeof strings];

/** The kit texts of the interface language in force (the kit language outside the app root). */
export function useKitStrings(): KitStrings {
  const context = useContext(BuildContextValue);
  const code = context ? context.localization.locale.languageCode : WidgetUtils.lang;
  return code === 'en' ? strings.en : strings.ar;
}
