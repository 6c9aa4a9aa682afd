// The day under the check buttons: the time worked today, a check-out forgotten on an earlier
// day, and the receipt of the step just recorded.
import { useLanguage, useT } from '../../i18n/i18n';
import { fillPlaceholders } from '../../i18n/translations';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import type { AttendanceRow } from '../calendar/attendanceDay';
import { checkInText, timeInText } from '../dayTexts';
import { useMinuteClock } from '../useMinuteClock';
import { WorkedLine } from '../WorkedLine';
import { dayWorked, formatDuration, runningCheckIn } from '../workedTime';
import type { CheckState } from './checkState';
import './fingerPrintDay.css';

/** Today's total, counting on while checked in; a failed load says so with a retry. */
export function WorkedToday(props: {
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
      <Button onPress={props.onRetry} weight="bold" size={11} width="auto" height={36}>
        {t('retry')}
      </Button>
    </WorkedLine>
  );
}

/** The check-in of an earlier day that has no check-out, and the way to have it corrected. */
export function MissedCheckOutAlert(props: {
  readonly checkIn: Date;
  readonly onSendCorrection: () => void;
}) {
  const t = useT();
  const language = useLanguage();
  return (
    <div role="alert" className="finger-print__missed">
      <Text as="p" weight="bold">
        {checkInText(t('missed_check_out'), props.checkIn, language)}
      </Text>
      <Button onPress={props.onSendCorrection} weight="bold" size={12} width="auto" height={40}>
        {t('send_correction')}
      </Button>
    </div>
  );
}

/** What the server recorded: the time sent and, when the phone gave one, the fix's accuracy. */
export function CheckReceipt(props: {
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
      <Text as="p" weight="bold">
        {recorded}
      </Text>
      {accuracy === undefined ? null : <Text as="p">{accuracy}</Text>}
    </div>
  );
}
