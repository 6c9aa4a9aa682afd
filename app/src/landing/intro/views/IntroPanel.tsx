import { useT } from '../../../i18n/i18n';
import { Text } from '../../../ui/Text';

export interface IntroPanelProps {
  /** On the last slide the panel offers only the sign-in box. */
  readonly last: boolean;
  readonly onNext: () => void;
  readonly onLogin: () => void;
}

/** The dark panel under the dots: "next" and a sign-in link, or on the last slide one sign-in box. */
export function IntroPanel({ last, onNext, onLogin }: IntroPanelProps) {
  const t = useT();
  return (
    <div className="intro-panel" data-last={last ? '' : undefined}>
      <img className="intro-panel__image" src="assets/images/5.jpg" alt="" />
      {last ? (
        <button type="button" className="intro-tap intro-box intro-box--login" onClick={onLogin}>
          <Text variant="lead" className="intro-text--muted">
            {t('login')}
          </Text>
        </button>
      ) : (
        <>
          <button type="button" className="intro-tap intro-box intro-box--next" onClick={onNext}>
            <Text variant="lead" className="intro-text">
              {t('next')}
            </Text>
          </button>
          {/* The plain "login" text under the "next" box. */}
          <button type="button" className="intro-tap intro-login-button" onClick={onLogin}>
            <Text variant="lead" tone="inverse">
              {t('login')}
            </Text>
          </button>
        </>
      )}
    </div>
  );
}
