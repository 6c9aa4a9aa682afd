import { queryOptions, useQuery } from '@tanstack/react-query';
import { useApi, type Api } from '../../lib/api';
import { formatDate, readAttendanceDay } from './attendanceDay';

/** The key of a day's attendance: `['calendar', 'yyyy/MM/dd']`. */
const calendarKey = (day: Date) => ['calendar', formatDate(day)] as const;

function calendarDay(api: Api, day: Date) {
  const date = formatDate(day);
  return queryOptions({
    queryKey: calendarKey(day),
    // Offline the call itself fails and says so; a paused query would only spin.
    networkMode: 'always',
    queryFn: async ({ signal }) =>
      readAttendanceDay(await api.call('calendar', { date }, { signal })),
  });
}

/**
 * The attendance of one day. The day is the query's key, so selecting another day starts a new
 * load and drops the one before: the latest selected day wins, and no answer of another day is
 * ever shown under it.
 */
export function useCalendarDay(day: Date) {
  const api = useApi();
  return useQuery(calendarDay(api, day));
}

/** A day's attendance as sums take it: a day before `today` is kept for the run once answered. */
export function keptCalendarDay(api: Api, day: Date, today: Date) {
  const options = calendarDay(api, day);
  return day.getTime() < today.getTime()
    ? { ...options, staleTime: Infinity, gcTime: Infinity }
    : options;
}
