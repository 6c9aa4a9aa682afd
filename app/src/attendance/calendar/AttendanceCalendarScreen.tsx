import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { TargetedPointerEvent } from 'preact';
import { useLanguage, useT } from '../../i18n/i18n';
import { failureMessageKey } from '../../lib/api';
import { afterNextPaint } from '../../lib/frames';
import { usePlatform } from '../../platform/PlatformContext';
import { ErrorState } from '../../ui/ErrorState';
import { LoadingView } from '../../ui/LoadingView';
import { Text } from '../../ui/Text';
import { DayRows } from './DayRows';
import { DaySummary } from './DaySummary';
import { useCalendarDay } from './useCalendarDay';
import { CalendarView } from './view/CalendarView';
import { WeekTotal } from './WeekTotal';
import { dayKey, isSameDay, startOfDay, type CalendarMode } from './view/calendarDates';
import './calendar.css';

const tabKeys = ['the_today', 'the_month'] as const;
// Below this sideways travel a gesture on the page is a tap or a scroll.
const SLIDE_DISTANCE = 30;

/** One tab page's calendar; it takes its mode from the tab once and keeps its own after. */
function CalendarPage(props: {
  readonly initialMode: CalendarMode;
  readonly selectedDay: Date;
  readonly today: Date;
  readonly markers: ReadonlyMap<string, readonly unknown[]>;
  readonly onDaySelected: (day: Date) => void;
  /** Shown under the calendar while it shows the week strip. */
  readonly weekSummary: ReactNode;
  readonly children: ReactNode;
}) {
  const language = useLanguage();
  const [mode, setMode] = useState(props.initialMode);
  return (
    <div className="calendar-widget">
      <CalendarView
        selectedDay={props.selectedDay}
        today={props.today}
        mode={mode}
        events={props.markers}
        onDaySelected={props.onDaySelected}
        onModeChanged={setMode}
        // The names stay Arabic in both languages; the layout reads the interface's way.
        locale="ar"
        direction={language === 'ar' ? 'rtl' : 'ltr'}
      />
      {mode === 'week' ? props.weekSummary : null}
      {props.children}
    </div>
  );
}

/** The third home tab: today's week or the month, with the attendance of the selected day. */
export function AttendanceCalendarScreen() {
  const t = useT();
  const { statusBar } = usePlatform();
  const today = useMemo(() => startOfDay(new Date()), []);
  // Which page shows, and the mode a newly shown calendar opens in: only a tab tap sets that.
  const [tab, setTab] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // When the day was selected: an answer kept from before (the week's total has past days) is
  // not shown under it; the day loads as a newly selected day always does.
  const [selection, setSelection] = useState(() => ({ day: today, at: Date.now() }));
  const selectedDay = selection.day;
  // The calendar paints a newly selected day first; the day's load and what stands under the
  // calendar follow in a task of their own, so a swipe's frame holds the new page alone. A day
  // left behind before then is never asked; one left while loading has its load cancelled.
  const [opened, setOpened] = useState(selection);
  useLayoutEffect(() => {
    if (opened === selection) return undefined;
    return afterNextPaint(() => setOpened(selection));
  }, [opened, selection]);
  const day = useCalendarDay(opened.day);
  const rows = day.data !== undefined && day.dataUpdatedAt >= opened.at ? day.data : undefined;
  // The calendar stands once a first day has loaded; until then the whole page waits for it.
  const [calendarShown, setCalendarShown] = useState(false);
  if (rows !== undefined && !calendarShown) setCalendarShown(true);
  const slide = useRef<{ id: number; x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    // The calendar's top bar is dark: light status-bar icons while it is shown.
    statusBar.setContent('light');
    return () => statusBar.setContent('dark');
  }, [statusBar]);

  const failed = day.isError && day.errorUpdatedAt >= opened.at && rows === undefined;
  const failureKey = failed ? failureMessageKey(day.error, 'load') : undefined;
  const { refetch } = day;
  // What follows the opened day is built only when that day's state changes, so the render of a
  // newly selected day leaves it as it stands.
  const failure = useMemo(
    () =>
      failureKey === undefined ? null : (
        <ErrorState
          message={t(failureKey)}
          onRetry={() => void refetch()}
          retryLabel={t('retry')}
        />
      ),
    [failureKey, refetch, t],
  );
  const below = useMemo(() => {
    if (rows === undefined) {
      return (
        failure ?? (
          <div className="calendar-widget__day-loading">
            <LoadingView />
          </div>
        )
      );
    }
    return (
      <>
        <DayRows rows={rows} checkInLabel={t('checkIn')} checkOutLabel={t('checkOut')} />
        <DaySummary rows={rows} day={opened.day} today={today} />
      </>
    );
  }, [rows, failure, opened.day, today, t]);
  const weekSummary = useMemo(
    () => <WeekTotal weekOf={opened.day} today={today} />,
    [opened.day, today],
  );
  const markers = useMemo(() => new Map([[dayKey(opened.day), rows ?? []]]), [opened.day, rows]);

  // Every showing of a page gets a calendar of its own. The today page opens on today however far
  // the arrows went: the calendar has no today button.
  const [shown, setShown] = useState(0);
  const show = (index: number) => {
    setTab(index);
    setShown((count) => count + 1);
    if (index === 0 && !isSameDay(selectedDay, today)) setSelection({ day: today, at: Date.now() });
  };

  const select = (index: number) => {
    setExpanded(index === 1);
    show(index);
  };

  const onPointerDown = (event: TargetedPointerEvent<HTMLDivElement>) => {
    // Sideways swipes on the days turn weeks and months; the calendar takes those itself.
    const onDays = event.target instanceof Element && event.target.closest('.kcal-body') !== null;
    slide.current =
      event.isPrimary && !onDays
        ? { id: event.pointerId, x: event.clientX, y: event.clientY }
        : undefined;
  };
  const onPointerUp = (event: TargetedPointerEvent<HTMLDivElement>) => {
    const start = slide.current;
    slide.current = undefined;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < SLIDE_DISTANCE || Math.abs(dx) <= Math.abs(event.clientY - start.y)) return;
    // Right to left the next page lies to the left, so a swipe towards the right moves on.
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const next = tab + ((rtl ? dx > 0 : dx < 0) ? 1 : -1);
    // Sliding shows the other page but leaves the calendar type to the tab taps.
    if (next >= 0 && next < tabKeys.length) show(next);
  };

  let page: ReactNode;
  if (calendarShown) {
    page = (
      // Each tab page has a calendar view of its own, created when the page is shown.
      <CalendarPage
        key={shown}
        initialMode={expanded ? 'month' : 'week'}
        selectedDay={selectedDay}
        today={today}
        markers={markers}
        onDaySelected={(selected) => setSelection({ day: selected, at: Date.now() })}
        weekSummary={weekSummary}
      >
        {below}
      </CalendarPage>
    );
  } else {
    page = failure ?? (
      <div className="calendar-widget__loading">
        <LoadingView />
      </div>
    );
  }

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
              <Text variant="caption-strong" tone="inverse">
                {t(key)}
              </Text>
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
        {page}
      </div>
    </div>
  );
}
