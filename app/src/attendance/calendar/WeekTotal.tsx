/*
 * Adds up the worked time of one week from its days' separate answers and shows it as a single
 * line. Each day becomes rows, "loading" or "failed", and `weekTotal` turns these into the figure,
 * a placeholder or an error with a retry.
 */
import { useT } from '../../i18n/i18n';
import { failureMessageKey } from '../../lib/api';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { useMinuteClock } from '../useMinuteClock';
import { WorkedLine } from '../WorkedLine';
import { formatDuration, runningCheckIn, weekTotal, type WeekDay } from '../workedTime';
import { useCalendarDays } from './useCalendarDays';
import { weekDays } from './view/calendarDates';

/** The total of the week that holds `weekOf`, Monday to today at the latest; none for a later week. */
export function WeekTotal(props: { readonly weekOf: Date; readonly today: Date }) {
  const t = useT();
  // With today a Wednesday this leaves Monday to Wednesday; a past week keeps all its days and a
  // later one none.
  const days = weekDays(props.weekOf).filter((day) => day.getTime() <= props.today.getTime());
  const answers = useCalendarDays(days, props.today);
  const entries = days.map((day, index): WeekDay => {
    const answer = answers[index];
    // Data is looked at before the error, so a day whose reload failed still counts with the rows
    // it had.
    if (answer?.data !== undefined) return { day, rows: answer.data };
    return { day, rows: answer?.isError ? 'failed' : 'loading' };
  });
  const todays = entries.at(-1);
  const running =
    todays && typeof todays.rows !== 'string'
      ? runningCheckIn(todays.rows, todays.day, props.today)
      : undefined;
  const now = useMinuteClock(running);
  // Returns only after the hooks, which must run in the same order on every render.
  if (days.length === 0) return null;

  const total = weekTotal(entries, now);
  if (total.kind === 'failed') {
    const failed = answers.filter((answer) => answer.isError && answer.data === undefined);
    return (
      <WorkedLine label={t('week_total')}>
        <Text as="span" role="alert" dir="auto" className="worked-line__failure">
          {t(failureMessageKey(failed[0]?.error, 'load'))}
        </Text>
        <Button
          onPress={() => {
            for (const answer of failed) void answer.refetch();
          }}
          variant="inline"
        >
          {t('retry')}
        </Button>
      </WorkedLine>
    );
  }
  return (
    <div aria-busy={total.kind === 'loading'}>
      <WorkedLine
        label={t('week_total')}
        duration={total.kind === 'total' ? formatDuration(total.ms) : '…'}
      />
    </div>
  );
}
