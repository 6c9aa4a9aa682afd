// The day under the check buttons: the time worked today, a check-out forgotten on an earlier
// day, and the receipt of the step just recorded.
import { useState } from 'react';
import { useLanguage, useT } from '../../i18n/i18n';
import { fillPlaceholders } from '../../i18n/translations';
import { failureMessageKey } from '../../lib/api';
import { useRouter } from '../../lib/router';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import type { AttendanceRow } from '../calendar/attendanceDay';
import { useCalendarDay } from '../calendar/useCalendarDay';
import { startOfDay } from '../calendar/view/calendarDates';
import { checkInText, requestText, timeInText } from '../dayTexts';
import { useMinuteClock } from '../useMinuteClock';
import { WorkedLine } from '../WorkedLine';
import { dayWorked, formatDuration, runningCheckIn } from '../workedTime';
import type { CheckState } from './checkState';
import { useMissedCheckOut } from './useMissedCheckOut';
import './fingerPrintDayPanel.css';

/** Today's total, counting on while checked in; a failed load says so with a retry. */
function WorkedToday(props: {
  readonly rows: readonly AttendanceRow[] | undefined;
  readonly today: Date;
  /** What the failed load says, already translated. */
  readonly failure: string | undefined;
  readonly onRetry: () => void;
}) {
  const t = useT();
  const now = useMinuteClock(props.rows && runningCheckIn(props.rows, props.today, props.today));
  if (props.rows !== undefined) {
    const worked = dayWorked(props.rows, props.today, now);
    return <WorkedLine label={t('worked_today')} duration={formatDuration(worked.ms)} />;
  }
  if (props.failure === undefined) return null;
  return (
    <WorkedLine label={t('worked_today')}>
      <Text as="span" role="alert" dir="auto" className="worked-line__failure">
        {props.failure}
      </Text>
      <Button onPress={props.onRetry} variant="inline">
        {t('retry')}
      </Button>
    </WorkedLine>
  );
}

/** The check-in of an earlier day that has no check-out, and the way to have it corrected. */
function MissedCheckOutAlert(props: {
  readonly checkIn: Date;
  readonly onSendCorrection: () => void;
}) {
  const t = useT();
  const language = useLanguage();
  return (
    <div role="alert" className="finger-print__missed">
      <Text as="p" variant="body-strong">
        {checkInText(t('missed_check_out'), props.checkIn, language)}
      </Text>
      <Button onPress={props.onSendCorrection} variant="inline">
        {t('send_correction')}
      </Button>
    </div>
  );
}

/** What the server recorded: the time sent and, when the phone gave one, the fix's accuracy. */
function CheckReceipt(props: {
  readonly action: CheckState;
  readonly time: Date;
  /** Metres. */
  readonly accuracy: number | undefined;
}) {
  const t = useT();
  const language = useLanguage();
  const recorded = fillPlaceholders(
    t(props.action === 'checkIn' ? 'checked_in_at' : 'checked_out_at'),
    { time: timeInText(props.time, language) },
  );
  const accuracy =
    props.accuracy === undefined
      ? undefined
      : fillPlaceholders(t('position_accuracy'), { accuracy: Math.round(props.accuracy) });
  return (
    <div role="status" className="finger-print__receipt">
      <Text as="p" variant="body-strong">
        {recorded}
      </Text>
      {accuracy === undefined ? null : <Text as="p">{accuracy}</Text>}
    </div>
  );
}

/** What a recorded step left to show until the next one or until the tab is left. */
export interface Receipt {
  readonly action: CheckState;
  readonly time: Date;
  readonly accuracy: number | undefined;
}

/**
 * Everything about the day under the buttons. Today's attendance loads with the status; a check-in
 * the status speaks of that is not today's is looked for on earlier days.
 */
export function FingerPrintDayPanel(props: {
  readonly state: CheckState | undefined;
  readonly receipt: Receipt | undefined;
}) {
  const t = useT();
  const language = useLanguage();
  const router = useRouter();
  const [today] = useState(() => startOfDay(new Date()));
  const day = useCalendarDay(today);
  const missed = useMissedCheckOut(props.state, day.data, today);
  return (
    <div className="finger-print__day">
      {props.receipt === undefined ? null : <CheckReceipt {...props.receipt} />}
      <WorkedToday
        rows={day.data}
        today={today}
        // Until the status has loaded, its own failure speaks for the page, and its retry
        // loads today's day too.
        failure={
          day.isError && day.data === undefined && props.state !== undefined
            ? t(failureMessageKey(day.error, 'load'))
            : undefined
        }
        onRetry={() => void day.refetch()}
      />
      {missed === undefined ? null : (
        <MissedCheckOutAlert
          checkIn={missed}
          onSendCorrection={() =>
            router.push('RequestFormScreenRoute', {
              requestType: 'FAQ',
              prefill: requestText(t('correction_text'), missed, language),
            })
          }
        />
      )}
    </div>
  );
}
