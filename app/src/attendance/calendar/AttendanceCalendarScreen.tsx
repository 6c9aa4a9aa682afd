import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { tr } from '../../i18n/tr';
import { MyText } from '../../kit/MyText';
import { Colors, FontWeight } from '../../kit/types';
import { AttendanceCalendarData } from './AttendanceCalendarData';
import { CalendarWidget } from './widgets/CalendarWidget';
import './calendar.css';

const tabKeys = ['the_today', 'the_month'] as const;
// Below this sideways travel a gesture on the page is a tap or a scroll.
const SLIDE_DISTANCE = 30;

/** The third home tab: today's week or the month, with the attendance of the selected day. */
export function AttendanceCalendarScreen() {
  const context = useBuildContext();
  const [data] = useState(() => new AttendanceCalendarData());
  const [tab, setTab] = useState(0);
  const started = useRef(false);
  const slide = useRef<{ id: number; x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    // Once per opening, also when a development re-mount runs effects twice.
    if (started.current) return;
    started.current = true;
    // A failed first fetch keeps the loading view until the tab is opened again.
    data.getAttendance(context, new Date()).catch(() => undefined);
  }, [context, data]);

  useEffect(() => {
    // The calendar's top bar is dark: light status-bar icons while it is shown.
    context.platform.statusBar.setContent('light');
    return () => context.platform.statusBar.setContent('dark');
  }, [context.platform]);

  const select = (index: number) => {
    data.switchTab(index);
    setTab(index);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Sideways swipes on the days turn weeks and months; the calendar takes those itself.
    const onDays = event.target instanceof Element && event.target.closest('.kcal-body') !== null;
    slide.current =
      event.isPrimary && !onDays
        ? { id: event.pointerId, x: event.clientX, y: event.clientY }
        : undefined;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = slide.current;
    slide.current = undefined;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < SLIDE_DISTANCE || Math.abs(dx) <= Math.abs(event.clientY - start.y)) return;
    // Right to left the next page lies to the left, so a swipe towards the right moves on.
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const next = tab + ((rtl ? dx > 0 : dx < 0) ? 1 : -1);
    // Sliding shows the other page but leaves the calendar type to the tab taps.
    if (next >= 0 && next < tabKeys.length) setTab(next);
  };

  return (
    <div className="attendance-calendar">
      <header className="attendance-calendar__bar">
        <div className="attendance-calendar__tabs" role="tablist">
          {tabKeys.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              id={`attendance-tab-${index}`}
              aria-selected={tab === index}
              aria-controls="attendance-tab-page"
              className="attendance-calendar__tab"
              onClick={() => select(index)}
            >
              <MyText
                title={tr(context, key)}
                color={Colors.white}
                size={12}
                fontWeight={FontWeight.w700}
              />
            </button>
          ))}
        </div>
      </header>
      <div
        className="attendance-calendar__page"
        role="tabpanel"
        id="attendance-tab-page"
        aria-labelledby={`attendance-tab-${tab}`}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          slide.current = undefined;
        }}
      >
        {/* Each tab page has a calendar view of its own, created when the page is shown. */}
        <CalendarWidget key={tab} data={data} />
      </div>
    </div>
  );
}
