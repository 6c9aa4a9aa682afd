// The gallery's stand-in for the app root's translations: the language's table, loaded once.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BuildContextValue, type BuildContext } from '../../context/BuildContext';
import { SetLocalization } from '../../i18n/SetLocalization';
import { createFakePlatform } from '../../platform/fakes';
import { Locale } from '../../state/rootHolders';

export function GalleryTranslations({
  lang,
  children,
}: {
  readonly lang: 'ar' | 'en';
  readonly children: ReactNode;
}) {
  const [localization, setLocalization] = useState<SetLocalization>();
  useEffect(() => {
    let current = true;
    const table = new SetLocalization(new Locale(lang));
    void table.load().then(() => {
      if (current) setLocalization(table);
    });
    return () => {
      current = false;
    };
  }, [lang]);
  const context = useMemo<BuildContext | undefined>(
    () =>
      localization && {
        platform: createFakePlatform(),
        router: {
          push: () => undefined,
          replace: () => undefined,
          pop: () => undefined,
          popUntil: () => undefined,
          showDialog: async () => undefined,
        },
        lookup: () => {
          throw new Error('the gallery has no root holders');
        },
        localization,
      },
    [localization],
  );
  return context ? <BuildContextValue value={context}>{children}</BuildContextValue> : null;
}
