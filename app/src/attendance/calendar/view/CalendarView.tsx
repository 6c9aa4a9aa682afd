import type { Day, Locale, Month } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { TargetedMouseEvent, TargetedPointerEvent } from 'preact';
import {
  dayKey,
  isSameDay,
  monthGridDays,
  shiftSelection,
  startOfDay,
  weekDays,
  type CalendarMode,
} from './calendarDates';
// The colours are the theme's, also on the calendar's own development page.
import '../../../ui/theme.css';
import './CalendarView.css';

export type CalendarLocale = 'ar' | 'en';

export interface CalendarViewProps {
  readonly selectedDay: Date;
  readonly today: Date;
  /** Week strip (collapsed) or month grid (expanded). */
  readonly mode: CalendarMode;
  /** Events per day, keyed by `dayKey`; only their number is shown. */
  readonly events: ReadonlyMap<string, readonly unknown[]>;
  /** A new selected day, by tap, arrow or sideways swipe; always local midnight. */
  readonly onDaySelected: (day: Date) => void;
  readonly onModeChanged: (mode: CalendarMode) => void;
  /** Language of the month and day names. */
  readonly locale: CalendarLocale;
  /**
   * Reading direction of the layout, arrows and swipes, and so the language of the controls'
   * labels (Arabic right to left, English otherwise): the interface's, which may differ from the
   * names' language. Default that of `locale`.
   */
  readonly direction?: 'ltr' | 'rtl';
}

const MAX_MARKERS = 3;
// Below this travel a pointer gesture is a tap.
const SWIPE_DISTANCE = 30;
const WEEKDAY_LABELS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

const locales: Record<CalendarLocale, Locale> = { ar, en: enUS };

// Every page turn names each cell, the month and the selected day; the names are looked up once.
interface Names {
  readonly days: readonly string[];
  readonly months: readonly string[];
  /** As the date library's formatter writes them ("MMMM", "MMM", "EEE"). */
  readonly formattedMonths: readonly string[];
  readonly shortMonths: readonly string[];
  readonly shortDays: readonly string[];
}
const names = new Map<CalendarLocale, Names>();
function namesOf(locale: CalendarLocale): Names {
  let found = names.get(locale);
  if (!found) {
    const { localize } = locales[locale];
    const days = (width: 'wide' | 'abbreviated', context?: 'formatting') =>
      Array.from({ length: 7 }, (_, day) => localize.day(day as Day, { width, context }));
    const months = (width: 'wide' | 'abbreviated', context?: 'formatting') =>
      Array.from({ length: 12 }, (_, month) => localize.month(month as Month, { width, context }));
    found = {
      days: days('wide'),
      months: months('wide'),
      formattedMonths: months('wide', 'formatting'),
      shortMonths: months('abbreviated', 'formatting'),
      shortDays: days('abbreviated', 'formatting'),
    };
    names.set(locale, found);
  }
  return found;
}

function dayLabel(day: Date, locale: CalendarLocale): string {
  const { days, months } = namesOf(locale);
  return `${days[day.getDay()]} ${day.getDate()} ${months[day.getMonth()]} ${day.getFullYear()}`;
}

const fullYear = (day: Date) => String(day.getFullYear()).padStart(4, '0');

/** "MMMM yyyy": the month's title. */
export function monthTitle(day: Date, locale: CalendarLocale): string {
  return `${namesOf(locale).formattedMonths[day.getMonth()]} ${fullYear(day)}`;
}

/** "EEE, MMM d/yyyy": the selected day under the days. */
export function selectedDateText(day: Date, locale: CalendarLocale): string {
  const { shortDays, shortMonths } = namesOf(locale);
  return `${shortDays[day.getDay()]}, ${shortMonths[day.getMonth()]} ${day.getDate()}/${fullYear(day)}`;
}

const labels: Record<
  CalendarLocale,
  Record<
    'previousWeek' | 'nextWeek' | 'previousMonth' | 'nextMonth' | 'expand' | 'collapse',
    string
  >
> = {
  ar: {
    previousWeek: 'الأسبوع السابق',
    nextWeek: 'الأسبوع التالي',
    previousMonth: 'الشهر السابق',
    nextMonth: 'الشهر التالي',
    expand: 'عرض الشهر',
    collapse: 'عرض الأسبوع',
  },
  en: {
    previousWeek: 'Previous week',
    nextWeek: 'Next week',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    expand: 'Show month',
    collapse: 'Show week',
  },
};

interface DayCellProps {
  readonly time: number;
  readonly selected: boolean;
  readonly today: boolean;
  readonly outside: boolean;
  readonly markers: number;
  readonly locale: CalendarLocale;
  readonly onSelect: (time: number) => void;
}

const DayCell = memo(function DayCell({
  time,
  selected,
  today,
  outside,
  markers,
  locale,
  onSelect,
}: DayCellProps) {
  const day = new Date(time);
  const classes = ['kcal-day'];
  if (selected) classes.push('kcal-selected');
  if (today) classes.push('kcal-today');
  if (outside) classes.push('kcal-outside');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-label={dayLabel(day, locale)}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      data-day={dayKey(day)}
      onClick={() => onSelect(time)}
    >
      <span className="kcal-number">{day.getDate()}</span>
      {markers === 0 ? null : (
        <span className="kcal-markers" aria-hidden="true">
          {Array.from({ length: markers }, (_, index) => (
            <span key={index} className="kcal-marker" />
          ))}
        </span>
      )}
    </button>
  );
});

function Chevron({ className }: { readonly className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" />
    </svg>
  );
}

/**
 * A week strip or month grid, Monday first, that the caller drives: it shows `selectedDay` and
 * `mode` and reports what the user picks. Sideways swipes follow the reading direction: right
 * to left the next page lies to the left, so a swipe towards the right turns forward, as in a
 * right-to-left book.
 */
export function CalendarView({
  selectedDay,
  today,
  mode,
  events,
  onDaySelected,
  onModeChanged,
  locale,
  direction = locale === 'ar' ? 'rtl' : 'ltr',
}: CalendarViewProps) {
  const rtl = direction === 'rtl';
  const labelLocale: CalendarLocale = rtl ? 'ar' : 'en';
  const text = labels[labelLocale];

  // Handlers read the newest props through a ref so the day cells keep one callback.
  const latest = useRef({ selectedDay, mode, onDaySelected, onModeChanged, rtl });
  // The day a page turn asked for until the new page is shown: a turn renders as a transition,
  // and a second turn before it is shown goes on from there.
  const turnedTo = useRef<Date | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = { selectedDay, mode, onDaySelected, onModeChanged, rtl };
    if (turnedTo.current && isSameDay(turnedTo.current, selectedDay)) turnedTo.current = undefined;
  });

  const select = useCallback((day: Date) => {
    const { selectedDay: current, onDaySelected: report } = latest.current;
    if (!isSameDay(day, current)) report(startOfDay(day));
  }, []);
  const selectTime = useCallback(
    (time: number) => {
      turnedTo.current = undefined;
      select(new Date(time));
    },
    [select],
  );
  const turn = useCallback(
    (step: 1 | -1) => {
      const { selectedDay: current, mode: shown } = latest.current;
      const next = shiftSelection(turnedTo.current ?? current, shown, step);
      turnedTo.current = next;
      select(next);
    },
    [select],
  );
  const setMode = useCallback((next: CalendarMode) => {
    const { mode: shown, onModeChanged: report } = latest.current;
    if (next !== shown) report(next);
  }, []);

  const year = selectedDay.getFullYear();
  const month = selectedDay.getMonth();
  const date = selectedDay.getDate();
  const days = useMemo(() => {
    const anchor = new Date(year, month, date);
    return mode === 'week' ? weekDays(anchor) : monthGridDays(anchor);
  }, [year, month, date, mode]);

  const gesture = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const swallowClick = useRef(false);
  // What a swipe changes renders in a task after the release's: the browser finishes with the
  // pointer first (its hit test, the mouse events that follow) on the page as it stands, and
  // lays out the new one in its frame instead of inside the release's task.
  const afterRelease = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = afterRelease.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
  const whenReleased = (work: () => void) => {
    const timers = afterRelease.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, 0);
    timers.add(timer);
  };

  const onPointerDown = (event: TargetedPointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    swallowClick.current = false;
  };
  const onPointerMove = (event: TargetedPointerEvent<HTMLDivElement>) => {
    const start = gesture.current;
    if (!start || start.id !== event.pointerId) return;
    const travel = Math.abs(event.clientX - start.x) + Math.abs(event.clientY - start.y);
    // A mouse drag keeps reporting here once it leaves the grid; taps stay on their day.
    // (DOM emulations in tests have no pointer capture.)
    const grid: Partial<Pick<Element, 'hasPointerCapture' | 'setPointerCapture'>> =
      event.currentTarget;
    if (travel > SWIPE_DISTANCE && !grid.hasPointerCapture?.(event.pointerId)) {
      grid.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerUp = (event: TargetedPointerEvent<HTMLDivElement>) => {
    const start = gesture.current;
    gesture.current = undefined;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_DISTANCE) return;
    swallowClick.current = true;
    if (Math.abs(dy) > Math.abs(dx)) {
      const next = dy < 0 ? 'week' : 'month';
      whenReleased(() => setMode(next));
    } else {
      const step = (latest.current.rtl ? dx > 0 : dx < 0) ? 1 : -1;
      whenReleased(() => turn(step));
    }
  };
  const onPointerCancel = () => {
    gesture.current = undefined;
  };
  const onClickCapture = (event: TargetedMouseEvent<HTMLDivElement>) => {
    // The click that ends a swipe is not a tap on the day under the finger.
    if (swallowClick.current) {
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  const title = monthTitle(selectedDay, locale);
  const expanded = mode === 'month';

  return (
    <section className="kcal" dir={rtl ? 'rtl' : 'ltr'} lang={labelLocale}>
      <header className="kcal-header">
        <button
          type="button"
          className="kcal-arrow"
          aria-label={expanded ? text.previousMonth : text.previousWeek}
          onClick={() => turn(-1)}
        >
          <Chevron className="kcal-chevron kcal-back" />
        </button>
        <h2 className="kcal-title" lang={locale} aria-live="polite">
          {title}
        </h2>
        <button
          type="button"
          className="kcal-arrow"
          aria-label={expanded ? text.nextMonth : text.nextWeek}
          onClick={() => turn(1)}
        >
          <Chevron className="kcal-chevron kcal-forward" />
        </button>
      </header>
      <div
        className="kcal-body"
        data-testid="calendar-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        <div className="kcal-weekdays" aria-hidden="true">
          {WEEKDAY_LABELS.map((label, index) => (
            <span key={index} className="kcal-weekday">
              {label}
            </span>
          ))}
        </div>
        <div className="kcal-grid" role="group" aria-label={title} lang={locale}>
          {days.map((day, index) => (
            <DayCell
              // Cells are keyed by position so a page turn updates them instead of remounting.
              key={index}
              time={day.getTime()}
              selected={isSameDay(day, selectedDay)}
              today={isSameDay(day, today)}
              outside={expanded && day.getMonth() !== month}
              markers={Math.min(MAX_MARKERS, events.get(dayKey(day))?.length ?? 0)}
              locale={locale}
              onSelect={selectTime}
            />
          ))}
        </div>
      </div>
      <div className="kcal-bar">
        <span className="kcal-selected-date" lang={locale}>
          {selectedDateText(selectedDay, locale)}
        </span>
        <button
          type="button"
          className="kcal-toggle"
          aria-label={expanded ? text.collapse : text.expand}
          aria-expanded={expanded}
          onClick={() => setMode(expanded ? 'week' : 'month')}
        >
          <Chevron className={`kcal-chevron ${expanded ? 'kcal-up' : 'kcal-down'}`} />
        </button>
      </div>
    </section>
  );
}
