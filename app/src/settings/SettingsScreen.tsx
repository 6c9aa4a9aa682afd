import { useState, type ReactNode } from 'react';
import { useChangeLanguage, useLanguage, useT } from '../i18n/i18n';
import { useRouter } from '../lib/router';
import { useSessionActions } from '../lib/session';
import { Card } from '../ui/Card';
import { useFeedback } from '../ui/Feedback';
import { Text } from '../ui/Text';
import { ExitIcon, LanguageIcon } from './SettingsIcons';
import './settings.css';

/** The fourth home tab: the language switch (for this run only) and the sign-out. */
export function SettingsScreen(): ReactNode {
  const t = useT();
  const language = useLanguage();
  const changeLanguage = useChangeLanguage();
  const { signOut } = useSessionActions();
  const router = useRouter();
  const feedback = useFeedback();
  const [languageFailed, setLanguageFailed] = useState(false);

  const toggleLanguage = () => {
    setLanguageFailed(false);
    changeLanguage(language === 'ar' ? 'en' : 'ar').catch(() => setLanguageFailed(true));
  };

  const logout = async () => {
    if (!(await feedback.confirmSignOut())) return;
    // Leaving does not wait for the store; a failed removal is not the employee's concern.
    signOut().catch(() => undefined);
    router.replace('LoginScreenRoute');
  };

  return (
    <div className="settings-screen">
      <Card>
        <SettingsRow icon={<LanguageIcon />} title={t('change_lang')} onTap={toggleLanguage} />
      </Card>
      {languageFailed ? (
        <p role="alert" dir="auto" className="settings-screen__failure">
          {t('load_failed')}
        </p>
      ) : null}
      <Card>
        <SettingsRow icon={<ExitIcon />} title={t('logout')} onTap={() => void logout()} />
      </Card>
    </div>
  );
}

function SettingsRow(props: { icon: ReactNode; title: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="settings-row" onClick={props.onTap}>
      {props.icon}
      <Text size={14}>{props.title}</Text>
    </button>
  );
}
