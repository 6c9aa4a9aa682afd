import { useQuery } from '@tanstack/react-query';
import { useApi } from '../../lib/api';
import { formatDate, readAttendanceDay } from './attendanceDay';

/**
 * The attendance of one day. The day is the query's key, so selecting another day starts a new
 * load and drops the one before: the latest selected day wins, and no answer of another day is
 * ever shown under it.
 */
export function useCalendarDay(day: Date) {
  const api = useApi();
  const date = formatDate(day);
  return useQuery({
    queryKey: ['calendar', date],
    // Offline the call itself fails and says so; a paused query would only spin.
    networkMode: 'always',
    queryFn: async ({ signal }) =>
      readAttendanceDay(await api.call('calendar', { date }, { signal })),
  });
}
