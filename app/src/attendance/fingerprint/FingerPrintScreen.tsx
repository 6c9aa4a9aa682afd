import { useQueryClient } from '@tanstack/react-query';
import { useSignedInUser } from '../../lib/session';
import { failureMessageKey } from '../../lib/api';
import { useT } from '../../i18n/i18n';
import { ErrorState } from '../../ui/ErrorState';
import { useFeedback } from '../../ui/Feedback';
import { LoadingView } from '../../ui/LoadingView';
import { Text } from '../../ui/Text';
import type { CheckState } from './checkState';
import { FingerPrintButtons } from './FingerPrintButtons';
import { FingerPrintDayPanel } from './FingerPrintDayPanel';
import { useCheck } from './useCheck';
import { useCheckStatus } from './useCheckStatus';
import './fingerprint.css';

/** The badge's first line, whatever the employee's job. */
export const badgeTitle = 'Adminstartor';

/** Shown in Arabic in both interface languages: the action that has to come first. */
export const reminders: Readonly<Record<CheckState, string>> = {
  // A tap on the grey check-in while at work.
  checkIn: 'قم بتسجيل الخروج اولا',
  checkOut: 'قم بتسجيل الدخول اولا',
};

const opposite: Readonly<Record<CheckState, CheckState>> = {
  checkIn: 'checkOut',
  checkOut: 'checkIn',
};

/** An asset drawn at a third of its pixel size (its box is set in CSS), sharp on dense screens. */
function ScaledImage({ src, className }: { readonly src: string; readonly className: string }) {
  return <img className={`finger-print__image ${className}`} src={src} alt="" />;
}

/** The first home tab: the company logo, the fingerprint card and the check buttons. */
export function FingerPrintScreen() {
  const t = useT();
  const user = useSignedInUser();
  const feedback = useFeedback();
  const status = useCheckStatus();
  const check = useCheck();
  const queryClient = useQueryClient();

  // A step that runs (perhaps since an earlier visit) is drawn from the state it started in;
  // the status read meanwhile does not override it.
  const state = check.pending === undefined ? status.data : opposite[check.pending];
  let actions;
  if (state !== undefined) {
    actions = (
      <FingerPrintButtons
        state={state}
        pending={check.pending}
        labels={{ checkIn: t('checkIn'), checkOut: t('checkOut') }}
        onCheck={check.run}
        onReminder={(action) => feedback.showToast(reminders[action])}
      />
    );
  } else if (status.isError) {
    actions = (
      <ErrorState
        message={t(failureMessageKey(status.error, 'load'))}
        onRetry={() => {
          void status.refetch();
          // Today's day failed with it most likely (offline): the one retry brings both.
          void queryClient.refetchQueries({ queryKey: ['calendar'], type: 'active' });
        }}
        retryLabel={t('retry')}
      />
    );
  } else {
    actions = (
      <div className="finger-print-buttons">
        <LoadingView />
      </div>
    );
  }

  return (
    <div className="finger-print">
      <ScaledImage src="assets/images/gtt.png" className="finger-print__logo" />
      <div className="finger-print__stack">
        <div className="finger-print__card">
          <ScaledImage src="assets/images/fp.png" className="finger-print__picture" />
          <div className="finger-print__rule" role="presentation" />
          <Text variant="subtitle-strong" className="finger-print__instruction">
            {t('confirm_location_to_confrim_entry_and_exist')}
          </Text>
          {actions}
          {check.failure === undefined ? null : (
            <Text as="p" role="alert" dir="auto" className="finger-print__failure">
              {t(check.failure)}
            </Text>
          )}
          <FingerPrintDayPanel state={state} receipt={check.receipt} />
        </div>
        <div className="finger-print__badge">
          <Text tone="inverse">{badgeTitle}</Text>
          <Text tone="inverse">{`ID: ${user.id ?? ''}`}</Text>
        </div>
      </div>
    </div>
  );
}
