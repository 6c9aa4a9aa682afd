import { useMemo, useState } from 'react';
import { useBuildContext } from '../../../context/BuildContext';
import { tr } from '../../../i18n/tr';
import { CustomLoading } from '../../../kit/CustomLoading';
import type { Color } from '../../../kit/types';
import { GenericInitialState } from '../../../state/GenericHolder';
import { useHolder } from '../../../state/useHolder';
import type { Attendance } from '../Attendance';
import type { AttendanceCalendarData, CalendarEvents } from '../AttendanceCalendarData';
import { formatEventTime, readWallClock } from '../CalendarEvent';
import { CalendarView } from '../view/CalendarView';
import { startOfDay, type CalendarMode } from '../view/calendarDates';
import { CircleCheckIcon, CircleMinusIcon, EventWidget } from './EventWidget';

const checkInColor: Color = 0xff24c88b;
const checkOutColor: Color = 0xfff96060;

/** Shown for a day without entries, in both interface languages. */
export const noResultText = 'No Result';

/** One tab page: the calendar and, below it, the rows of the last answer. */
export function CalendarWidget({ data }: { readonly data: AttendanceCalendarData }) {
  const type = useHolder(data.calendarTypeHolder).data;
  const events = useHolder(data.eventsHolder);
  if (events instanceof GenericInitialState) {
    return <div className="calendar-widget__loading">{CustomLoading.showLoadingView()}</div>;
  }
  return (
    <div className="calendar-widget">
      <AttendanceCalendar data={data} events={events.data} expanded={type.isExpanded} />
      <EventList attendance={data.attendance} />
    </div>
  );
}

function AttendanceCalendar(props: {
  readonly data: AttendanceCalendarData;
  readonly events: CalendarEvents;
  readonly expanded: boolean;
}) {
  const { data, events } = props;
  const context = useBuildContext();
  // The mode is taken from the tab once; the expand bar and vertical swipes change it after.
  const [mode, setMode] = useState<CalendarMode>(() => (props.expanded ? 'month' : 'week'));
  const [selectedDay, setSelectedDay] = useState(() => data.selectedDay);
  const today = useMemo(() => startOfDay(new Date()), []);

  const select = (day: Date) => {
    setSelectedDay(day);
    // Started in a task of its own, so the new page paints without waiting for the request's
    // set-up; timers run in order, so the newest selection is still the last one asked for.
    setTimeout(() => {
      // A failed fetch keeps the list as it is.
      data.getAttendance(context, day).catch(() => undefined);
    }, 0);
  };

  return (
    <CalendarView
      selectedDay={selectedDay}
      today={today}
      mode={mode}
      events={events}
      onDaySelected={select}
      onModeChanged={setMode}
      // The names stay Arabic in both languages; the layout reads the interface's way.
      locale="ar"
      direction={context.localization.locale.languageCode === 'ar' ? 'rtl' : 'ltr'}
    />
  );
}

function EventList({ attendance }: { readonly attendance: Attendance | undefined }) {
  const context = useBuildContext();
  const entries = attendance?.model ?? [];
  if (entries.length === 0) {
    return <p className="calendar-widget__empty">{noResultText}</p>;
  }
  return (
    <ul className="calendar-widget__rows">
      {entries.map((entry, index) => (
        <li key={index}>
          <EventWidget
            title={tr(context, 'checkIn')}
            time={formatEventTime(readWallClock(entry.checkIn))}
            color={checkInColor}
            icon={<CircleMinusIcon color={checkInColor} />}
          />
          {entry.checkOut === undefined ? null : (
            <EventWidget
              title={tr(context, 'checkOut')}
              time={formatEventTime(readWallClock(entry.checkOut))}
              color={checkOutColor}
              icon={<CircleCheckIcon color={checkOutColor} />}
            />
          )}
        </li>
      ))}
    </ul>
  );
}
