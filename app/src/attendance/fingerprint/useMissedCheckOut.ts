import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useApi } from '../../lib/api';
import { formatDate, type AttendanceRow } from '../calendar/attendanceDay';
import { keptCalendarDay } from '../calendar/useCalendarDay';
import { findMissedCheckOut } from '../workedTime';
import type { CheckState } from './checkState';

/**
 * The check-in left open on an earlier day, when the status says checked in but today has no
 * open pair. The days looked at are kept like the calendar's, so the search asks each day once.
 */
export function useMissedCheckOut(
  state: CheckState | undefined,
  todayRows: readonly AttendanceRow[] | undefined,
  today: Date,
): Date | undefined {
  const api = useApi();
  const queryClient = useQueryClient();
  const openToday = todayRows?.some((row) => row.checkOut === undefined) ?? true;
  const search = useQuery({
    queryKey: ['missedCheckOut', formatDate(today)],
    enabled: state === 'checkIn' && !openToday,
    queryFn: async () =>
      (await findMissedCheckOut(new Date(), (day) =>
        queryClient.query(keptCalendarDay(api, day, today)),
      )) ?? null,
  });
  return state === 'checkIn' && !openToday ? (search.data ?? undefined) : undefined;
}
