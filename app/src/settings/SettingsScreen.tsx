import { useState, type ReactNode } from 'react';
import { useChangeLanguage, useLanguage, useT } from '../i18n/i18n';
import { useRouter } from '../lib/router';
import { useSessionActions } from '../lib/session';
import { Card } from '../ui/Card';
import { useFeedback } from '../ui/Feedback';
import { RotatingCircle } from '../ui/RotatingCircle';
import { Text } from '../ui/Text';
import { ExitIcon, LanguageIcon } from './settingsIcons';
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
  // The other language's texts may take a while on a slow network: the row says it is at work.
  const [switching, setSwitching] = useState(false);

  const toggleLanguage = () => {
    if (switching) return;
    setLanguageFailed(false);
    setSwitching(true);
    changeLanguage(language === 'ar' ? 'en' : 'ar')
      .catch(() => setLanguageFailed(true))
      .finally(() => setSwitching(false));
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
        <SettingsRow
          icon={<LanguageIcon />}
          title={t('change_lang')}
          onTap={toggleLanguage}
          busy={switching}
        />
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

function SettingsRow(props: {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  busy?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className="settings-row"
      onClick={props.onTap}
      aria-busy={props.busy ?? false}
    >
      {props.icon}
      <Text>{props.title}</Text>
      {props.busy ? (
        <span className="settings-row__busy">
          <RotatingCircle className="settings-row__spinner" />
        </span>
      ) : null}
    </button>
  );
}
