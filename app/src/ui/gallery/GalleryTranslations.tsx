// The gallery's stand-in for the app root: a session in the chosen language and its texts.
import { useState, type ReactNode } from 'react';
import { I18nProvider } from '../../i18n/i18n';
import { createSessionStore, SessionContext } from '../../lib/session';
import { FakePreferences } from '../../platform/fakes';

export function GalleryTranslations({
  lang,
  children,
}: {
  readonly lang: 'ar' | 'en';
  readonly children: ReactNode;
}) {
  const [session] = useState(() => createSessionStore(new FakePreferences(), { language: lang }));
  return (
    <SessionContext value={session}>
      <I18nProvider fallback={null} failure={() => 'The translations could not be loaded.'}>
        {children}
      </I18nProvider>
    </SessionContext>
  );
}
