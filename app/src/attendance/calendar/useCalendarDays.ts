import { useQueries } from '@tanstack/react-query';
import { useApi } from '../../lib/api';
import { keptCalendarDay } from './useCalendarDay';

// Apart from useCalendarDay: only the calendar's sums ask for several days, and the fingerprint
// tab, which loads with the app, needs none of this.
/**
 * The attendance of several days at once, for sums. An answer at hand is taken as it is: the
 * selected day loads afresh on its own, and a past day answered once in this run is kept for it
 * and not asked again (a check-out that closes an old pair drops its answer).
 */
export function useCalendarDays(days: readonly Date[], today: Date) {
  const api = useApi();
  return useQueries({
    queries: days.map((day) => ({ ...keptCalendarDay(api, day, today), refetchOnMount: false })),
  });
}
