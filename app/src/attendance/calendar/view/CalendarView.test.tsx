/*
 * Drives a rendered CalendarView through clicks and pointer events and checks the grid, the names
 * and the reports to its parent. The calendar shows whatever selected day and mode it is given, so
 * setUp renders it in a stateful parent that feeds each report back as new props and also records
 * it in a mock. Arrow, tap and toggle reports come at once, while a swipe's report comes from a
 * timer, so swipe tests must wait a task before they read the mocks. The last group compares the
 * exported text functions with date-fns itself.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { act } from '../../../testing/act';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayKey, type CalendarMode } from './calendarDates';
import { CalendarView, monthTitle, selectedDateText, type CalendarLocale } from './CalendarView';

// Queries here search the whole document, so a calendar left from an earlier test would add its
// cells and headings to the results.
afterEach(cleanup);

/**
 * Month numbers count from zero: 2 is March. The expected dates below are worked out from this
 * day, so changing it changes most of them.
 */
const today = new Date(2026, 2, 7); // a Saturday; March 2026 starts on a Sunday

interface HarnessProps {
  readonly start?: Date;
  readonly mode?: CalendarMode;
  readonly locale?: CalendarLocale;
  readonly direction?: 'ltr' | 'rtl';
  readonly events?: ReadonlyMap<string, readonly unknown[]>;
}

/** Holds the selection and mode the way the calendar page does, and records every report. */
function setUp({
  start = today,
  mode = 'week',
  locale = 'en',
  direction,
  events = new Map(),
}: HarnessProps = {}) {
  // Both mocks live outside Harness, so re-renders keep the same recorders and calls add up over
  // the whole test.
  const onDaySelected = vi.fn<(day: Date) => void>();
  const onModeChanged = vi.fn<(mode: CalendarMode) => void>();
  function Harness() {
    // `start` and `mode` are only initial values; from then on the calendar's own reports move the
    // state.
    const [selected, setSelected] = useState(start);
    const [shown, setShown] = useState(mode);
    return (
      <CalendarView
        selectedDay={selected}
        today={today}
        mode={shown}
        events={events}
        locale={locale}
        direction={direction}
        onDaySelected={(day) => {
          onDaySelected(day);
          // Without this the page would never turn: the calendar takes its title, grid and pressed
          // cell from `selectedDay`.
          setSelected(day);
        }}
        onModeChanged={(next) => {
          onModeChanged(next);
          setShown(next);
        }}
      />
    );
  }
  const { unmount } = render(<Harness />);
  return { onDaySelected, onModeChanged, unmount };
}

/**
 * An undefined `pressed` sets no filter, so this finds all the buttons. The arrows and the mode
 * toggle carry no `data-day` and drop out as null, which leaves the day cells in document order.
 */
const shownDays = () =>
  screen
    .getAllByRole('button', { pressed: undefined })
    .map((button) => button.getAttribute('data-day'))
    .filter((key): key is string => key !== null);

/**
 * getAllByRole throws when nothing matches, so a calendar with no pressed cell fails here instead
 * of giving an empty list.
 */
const selectedDays = () =>
  screen.getAllByRole('button', { pressed: true }).map((button) => button.getAttribute('data-day'));

/**
 * Day keys make the lists easy to compare but hide the time of day; the tap test checks midnight
 * separately.
 */
const reported = (mock: { mock: { calls: [Date][] } }) =>
  mock.mock.calls.map(([day]) => dayKey(day));

/** A swipe released; what it changes comes in a task of its own, after the release's. */
function release(dx: number, dy: number) {
  // The events go to the body itself and no click follows. The calendar therefore still waits to
  // swallow one, and a test that clicks a day after this must send a pointerDown first; the header
  // arrows lie outside the body and are not affected.
  const body = screen.getByTestId('calendar-body');
  const from = { clientX: 200, clientY: 200, pointerId: 1, isPrimary: true };
  fireEvent.pointerDown(body, from);
  fireEvent.pointerMove(body, { ...from, clientX: 200 + dx / 2, clientY: 200 + dy / 2 });
  fireEvent.pointerUp(body, { ...from, clientX: 200 + dx, clientY: 200 + dy });
}

/**
 * This timer has the same zero delay as the calendar's and is queued later, so the work of swipes
 * already released has run when it resolves.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Positive `dx` is to the right and positive `dy` is down, as in client coordinates.
 */
async function swipe(dx: number, dy: number) {
  release(dx, dy);
  await nextTask();
}

describe('CalendarView layout', () => {
  it('shows the week from Monday to Sunday in week mode', () => {
    setUp();
    expect(shownDays()).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
  });

  // March 2026 needs six days of February before its Sunday the 1st: 6 + 31 + 5 = 42 cells. June
  // starts on a Monday and needs none: 30 + 5 = 35. The grid thus has as many weeks as the month
  // touches, not a fixed six.
  it.each([
    ['starting on a Sunday', new Date(2026, 2, 15), '2026-02-23', '2026-04-05', 42],
    ['starting on a Monday', new Date(2026, 5, 10), '2026-06-01', '2026-07-05', 35],
  ])('lays out a month %s as whole weeks', (_case, start, first, last, count) => {
    setUp({ start, mode: 'month' });
    const days = shownDays();
    expect([days[0], days.at(-1), days.length]).toEqual([first, last, count]);
  });

  it('greys the neighbouring months’ days in the month grid only', () => {
    setUp({ mode: 'month' });
    // Outside means another month than the selected day's: 42 cells less the 31 of March leaves
    // these eleven.
    const outside = document.querySelectorAll('.kcal-outside');
    expect([...outside].map((cell) => cell.getAttribute('data-day'))).toEqual([
      '2026-02-23',
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-04-01',
      '2026-04-02',
      '2026-04-03',
      '2026-04-04',
      '2026-04-05',
    ]);
  });

  it.each([
    ['en', 'March 2026', 'Sat, Mar 7/2026', 'ltr'],
    ['ar', 'مارس 2026', 'سبت, مارس 7/2026', 'rtl'],
  ] as const)('names months and days in %s', (locale, title, bar, dir) => {
    // No direction is passed, so the layout must take it from the locale.
    setUp({ locale });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(bar)).toBeTruthy();
    expect(screen.getByRole('heading').closest('section')?.getAttribute('dir')).toBe(dir);
    // The initials are hidden from assistive technology, so they are found by class. They are the
    // same Latin letters in both languages.
    const labels = [...document.querySelectorAll('.kcal-weekday')].map((cell) => cell.textContent);
    expect(labels).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });

  it('marks the selected day, red on today', () => {
    setUp();
    // getByRole also throws on several matches, so this proves that exactly one day is pressed.
    const todayCell = screen.getByRole('button', { pressed: true });
    expect(todayCell.getAttribute('data-day')).toBe('2026-03-07');
    expect(todayCell.classList).toContain('kcal-today');
    expect(todayCell.getAttribute('aria-current')).toBe('date');
    fireEvent.click(screen.getByRole('button', { name: 'Wednesday 4 March 2026' }));
    const other = screen.getByRole('button', { pressed: true });
    expect(other.getAttribute('data-day')).toBe('2026-03-04');
    expect(other.classList).not.toContain('kcal-today');
  });

  it('draws at most three event dots under a day', () => {
    // Only the length of each list matters. Five events are cut to three dots, and March 5, which
    // has no entry, counts as zero.
    const events = new Map<string, readonly unknown[]>([
      ['2026-03-02', ['a']],
      ['2026-03-03', ['a', 'b', 'c']],
      ['2026-03-04', ['a', 'b', 'c', 'd', 'e']],
    ]);
    setUp({ events });
    // A missing cell gives undefined rather than 0, so it cannot pass for a day without events.
    const dots = (key: string) =>
      document.querySelector(`[data-day="${key}"]`)?.querySelectorAll('.kcal-marker').length;
    expect(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'].map(dots)).toEqual([
      1, 3, 3, 0,
    ]);
  });
});

describe('CalendarView navigation', () => {
  it('reports a tapped day, not a tap on the selected one', () => {
    const { onDaySelected } = setUp();
    // The 7th is already selected, so this click must leave no report; the list below starts with
    // the 2nd.
    fireEvent.click(screen.getByRole('button', { name: 'Saturday 7 March 2026' }));
    fireEvent.click(screen.getByRole('button', { name: 'Monday 2 March 2026' }));
    expect(reported(onDaySelected)).toEqual(['2026-03-02']);
    expect(onDaySelected.mock.calls[0]?.[0].getHours()).toBe(0);
  });

  it('turns and selects one week with the arrows in week mode', () => {
    const { onDaySelected } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Next week' }));
    expect(selectedDays()).toEqual(['2026-03-14']);
    fireEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    expect(reported(onDaySelected)).toEqual(['2026-03-14', '2026-03-07', '2026-02-28']);
    // The week shown runs from February 23 to March 1; the title follows the selected day,
    // February 28.
    expect(screen.getByRole('heading').textContent).toBe('February 2026');
  });

  it('turns and selects one month with the arrows in month mode', () => {
    const { onDaySelected } = setUp({ start: new Date(2026, 0, 31), mode: 'month' });
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('heading').textContent).toBe('February 2026');
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // January 31 is cut to February 28, the last day of the shorter month. Turning back starts
    // from the 28th and gives January 28, as the 31st is not remembered.
    expect(reported(onDaySelected)).toEqual(['2026-02-28', '2026-01-28']);
  });

  it.each<[CalendarLocale, number, string]>([
    ['en', -120, '2026-03-14'],
    ['en', 120, '2026-02-28'],
    // In a right-to-left calendar the next week lies to the left: a swipe to the right.
    ['ar', 120, '2026-03-14'],
    ['ar', -120, '2026-02-28'],
  ])('in %s a sideways swipe of %d turns to %s', async (locale, dx, expected) => {
    const { onDaySelected } = setUp({ locale });
    // Ten pixels of vertical drift stay below the sideways travel, so the gesture still counts as
    // sideways.
    await swipe(dx, 10);
    expect(reported(onDaySelected)).toEqual([expected]);
  });

  it.each([
    ['ltr', -120, '2026-03-14'],
    ['ltr', 120, '2026-02-28'],
    ['rtl', 120, '2026-03-14'],
    ['rtl', -120, '2026-02-28'],
  ] as const)(
    'with Arabic names laid out %s a sideways swipe of %d turns to %s',
    async (direction, dx, expected) => {
      // The explicit direction overrides the one Arabic names would give, so the same swipe turns
      // opposite ways in the two layouts.
      const { onDaySelected } = setUp({ locale: 'ar', direction });
      expect(screen.getByRole('heading', { name: 'مارس 2026' }).closest('section')?.dir).toBe(
        direction,
      );
      await swipe(dx, 10);
      expect(reported(onDaySelected)).toEqual([expected]);
    },
  );

  it('counts every turn, also one made before the page of the last has rendered', () => {
    const { onDaySelected } = setUp({ start: new Date(2026, 0, 31), mode: 'month' });
    // One act: the first turn's page (a transition) is not rendered before the second turn.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
      fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    });
    // The second turn goes on from the day the first one asked for. Starting from January 31 again
    // would report February 28 twice.
    expect(reported(onDaySelected)).toEqual(['2026-02-28', '2026-03-28']);
    expect(screen.getByRole('heading').textContent).toBe('March 2026');
    // A tapped day is where the next turn starts from.
    const march2 = document.querySelector('[data-day="2026-03-02"]');
    // Fails with a clear message if the cell is gone, and narrows the type for the click.
    if (!(march2 instanceof HTMLElement)) throw new Error('no cell for March 2');
    fireEvent.click(march2);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // The slice skips the two turns above. The tap drops any pending turn, so the next month is
    // counted from March 2.
    expect(reported(onDaySelected).slice(2)).toEqual(['2026-03-02', '2026-04-02']);
  });

  it('turns a month with a sideways swipe in month mode', async () => {
    const { onDaySelected } = setUp({ mode: 'month' });
    await swipe(-150, 0);
    expect(reported(onDaySelected)).toEqual(['2026-04-07']);
  });

  it('turns after the release has been handled, every swipe released before that included', async () => {
    const { onDaySelected } = setUp({ mode: 'month' });
    release(-150, 0);
    release(-150, 0);
    // The release's task ends on the page as it stood.
    expect(onDaySelected).not.toHaveBeenCalled();
    expect(screen.getByRole('heading').textContent).toBe('March 2026');
    await nextTask();
    // Each release queued its own timer; they run in order, and the second counts on from April 7.
    expect(reported(onDaySelected)).toEqual(['2026-04-07', '2026-05-07']);
    expect(screen.getByRole('heading').textContent).toBe('May 2026');
  });

  it('turns nothing for a swipe released as the calendar goes away', async () => {
    const { onDaySelected, onModeChanged, unmount } = setUp({ mode: 'month' });
    release(-150, 0);
    // One sideways and one upward swipe leave both a day change and a mode change pending when the
    // calendar is removed.
    release(0, -100);
    unmount();
    // Waiting gives a timer that survived the unmount the chance to fire, without which the checks
    // below would prove nothing.
    await nextTask();
    expect(onDaySelected).not.toHaveBeenCalled();
    expect(onModeChanged).not.toHaveBeenCalled();
  });

  it('collapses on a swipe up and expands on a swipe down, reporting no day', async () => {
    const { onDaySelected, onModeChanged } = setUp({ mode: 'month' });
    await swipe(5, -100);
    expect(shownDays()).toHaveLength(7);
    await swipe(-5, 100);
    expect(shownDays()).toHaveLength(42);
    // The month is already shown, so this swipe must add no third report.
    await swipe(0, 100);
    expect(onModeChanged.mock.calls).toEqual([['week'], ['month']]);
    expect(onDaySelected).not.toHaveBeenCalled();
  });

  it('switches mode with the bar’s arrow without reporting a day', () => {
    const { onDaySelected, onModeChanged } = setUp();
    const toggle = screen.getByRole('button', { name: 'Show month' });
    // The label names the mode a click leads to, while aria-expanded tells the present one.
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    fireEvent.click(screen.getByRole('button', { name: 'Show week' }));
    expect(onModeChanged.mock.calls).toEqual([['month'], ['week']]);
    expect(onDaySelected).not.toHaveBeenCalled();
  });

  it('takes a short pointer movement as a tap and swallows the click that ends a swipe', async () => {
    const { onDaySelected } = setUp();
    const body = screen.getByTestId('calendar-body');
    const monday = screen.getByRole('button', { name: 'Monday 2 March 2026' });
    fireEvent.pointerDown(monday, { clientX: 10, clientY: 10, pointerId: 1, isPrimary: true });
    // The larger of the two movements is 4 pixels, below the 30 that make a swipe, so the click
    // that follows must select the day.
    fireEvent.pointerUp(monday, { clientX: 14, clientY: 12, pointerId: 1, isPrimary: true });
    fireEvent.click(monday);
    expect(reported(onDaySelected)).toEqual(['2026-03-02']);

    fireEvent.pointerDown(body, { clientX: 300, clientY: 10, pointerId: 2, isPrimary: true });
    // The pointer ends 200 pixels to the left with no move event between: the release alone
    // decides on the swipe.
    fireEvent.pointerUp(body, { clientX: 100, clientY: 10, pointerId: 2, isPrimary: true });
    // The click comes in the release's task, on the day under the finger on the page as it was.
    fireEvent.click(screen.getByRole('button', { name: 'Tuesday 3 March 2026' }));
    await nextTask();
    // March 9 is the swipe's turn, one week on from March 2. March 3 would appear here if the
    // click had reached its cell.
    expect(reported(onDaySelected)).toEqual(['2026-03-02', '2026-03-09']);
  });

  it.each([
    ['rtl', 'ar', ['الشهر السابق', 'الشهر التالي'], 'عرض الأسبوع'],
    ['ltr', 'en', ['Previous month', 'Next month'], 'Show week'],
  ] as const)(
    'with Arabic names laid out %s labels the controls in %s, in reading order',
    (direction, language, arrowLabels, toggleLabel) => {
      setUp({ locale: 'ar', direction, mode: 'month' });
      // The header holds just the two arrows, back before forward in the document in both
      // directions; the toggle sits in the bar below.
      const arrows = within(screen.getByRole('banner')).getAllByRole('button');
      expect(arrows.map((arrow) => arrow.getAttribute('aria-label'))).toEqual(arrowLabels);
      expect(screen.getByRole('button', { name: toggleLabel })).toBeTruthy();
      // The names keep their own language inside a calendar in the interface's.
      const heading = screen.getByRole('heading', { name: 'مارس 2026' });
      // The section's language follows the layout direction, since it covers the control labels,
      // while the heading keeps that of the names.
      expect([heading.closest('section')?.lang, heading.lang]).toEqual([language, 'ar']);
      expect(screen.getByRole('group').lang).toBe('ar');
    },
  );
});

describe('CalendarView names', () => {
  // Every month, every weekday, and a year below 1000.
  const days = [
    ...Array.from({ length: 12 }, (_, month) => new Date(2026, month, 1)),
    ...Array.from({ length: 7 }, (_, offset) => new Date(2026, 2, 9 + offset)),
    new Date(987, 4, 3),
  ];
  it.each([
    ['ar', ar],
    ['en', enUS],
  ] as const)(
    'in %s writes the title and the selected day as the date library formats them',
    (language, locale) => {
      // The first twelve dates cover the month names, March 9 to 15 runs from Monday to Sunday,
      // and the year 987 must come out as 0987.
      for (const day of days) {
        // The calendar joins these texts from cached name tables, so the library's own formatter
        // serves as the reference.
        expect(monthTitle(day, language)).toBe(format(day, 'MMMM yyyy', { locale }));
        expect(selectedDateText(day, language)).toBe(format(day, 'EEE, MMM d/yyyy', { locale }));
      }
    },
  );
});
