import { useState, type ReactNode } from 'react';
import { useBuildContext } from '../context/BuildContext';
import { showLogoutDialog } from '../feedback/dialogs';
import { useChangeLanguage, useLanguage, useT } from '../i18n/i18n';
import { CustomCard } from '../kit/CustomCard';
import { MyText } from '../kit/MyText';
import { useRouter } from '../lib/router';
import { useSessionActions } from '../lib/session';
import { ExitIcon, LanguageIcon } from './SettingsIcons';
import './settings.css';

/** The fourth home tab: the language switch (for this run only) and the sign-out. */
export function SettingsScreen(): ReactNode {
  const t = useT();
  const language = useLanguage();
  const changeLanguage = useChangeLanguage();
  const { signOut } = useSessionActions();
  const router = useRouter();
  const context = useBuildContext();
  const [languageFailed, setLanguageFailed] = useState(false);

  const toggleLanguage = () => {
    setLanguageFailed(false);
    changeLanguage(language === 'ar' ? 'en' : 'ar').catch(() => setLanguageFailed(true));
  };

  const logout = () => {
    void showLogoutDialog(context, () => {
      // Leaving does not wait for the store; a failed removal is not the employee's concern.
      signOut().catch(() => undefined);
      // Replacing home also closes the confirmation that covers it.
      router.replace('LoginScreenRoute');
    });
  };

  return (
    <div className="settings-screen">
      <CustomCard
        child={
          <SettingsRow icon={<LanguageIcon />} title={t('change_lang')} onTap={toggleLanguage} />
        }
      />
      {languageFailed ? (
        <p role="alert" dir="auto" className="settings-screen__failure">
          {t('load_failed')}
        </p>
      ) : null}
      <CustomCard child={<SettingsRow icon={<ExitIcon />} title={t('logout')} onTap={logout} />} />
    </div>
  );
}

function SettingsRow(props: { icon: ReactNode; title: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="settings-row" onClick={props.onTap}>
      {props.icon}
      <MyText title={props.title} size={14} />
    </button>
  );
}
