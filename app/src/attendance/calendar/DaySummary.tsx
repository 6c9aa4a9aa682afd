import { useLanguage, useT } from '../../i18n/i18n';
import { fillPlaceholders } from '../../i18n/translations';
import { Text } from '../../ui/Text';
import { timeInText } from '../dayTexts';
import { useMinuteClock } from '../useMinuteClock';
import { WorkedLine } from '../WorkedLine';
import { dayWorked, formatDuration, runningCheckIn } from '../workedTime';
import type { AttendanceRow } from './attendanceDay';

/**
 * Under a day's rows: the time worked (counting on while today's pair is open), and a past day's
 * check-in that was never followed by a check-out.
 */
export function DaySummary(props: {
  readonly rows: readonly AttendanceRow[];
  readonly day: Date;
  readonly today: Date;
}) {
  const t = useT();
  const language = useLanguage();
  const now = useMinuteClock(runningCheckIn(props.rows, props.day, props.today));
  const worked = dayWorked(props.rows, props.day, now);
  const counted =
    worked.runningSince !== undefined || props.rows.some((row) => row.checkOut !== undefined);
  return (
    <>
      {counted ? (
        <WorkedLine label={t('worked_time')} duration={formatDuration(worked.ms)} />
      ) : null}
      {worked.missedCheckOut === undefined ? null : (
        <Text as="p" className="calendar-widget__missed">
          {fillPlaceholders(t('missed_check_out_day'), {
            time: timeInText(worked.missedCheckOut, language),
          })}
        </Text>
      )}
    </>
  );
}
