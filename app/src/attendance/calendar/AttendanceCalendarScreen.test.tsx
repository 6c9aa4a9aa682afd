/*
 * Drives the rendered calendar screen against scripted replies and reads the outcome from the DOM
 * and from the dates the server was asked for. `open` renders the screen and hands back the app
 * with its request log; the small helpers after it pick out day cells, rows and alerts. The clock
 * stands at Monday 9 March 2026, which fixes "today" and the week around it. The first group
 * covers layout, tabs and slides; the second scripts several replies in order to follow failures,
 * retries and moves between days.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { Language } from '../../lib/session';
import { renderWithApp } from '../../testing/renderWithApp';
import {
  answers,
  hang,
  http,
  networkFailure,
  type Reply,
  type Script,
} from '../../testing/scriptedFetch';
import { formatDate } from './attendanceDay';
import { AttendanceCalendarScreen } from './AttendanceCalendarScreen';
import { dayKey } from './view/calendarDates';

afterEach(() => {
  cleanup();
});

// A Monday: the week's total then asks for no day but today, and these tests count the loads of
// the selected day alone.
vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 9, 10, 0) });
// Only `Date` was faked, so `waitFor` and the `setTimeout` pauses in these tests still run in real
// time.
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Must come after the clock is set: it is read once, and the expected dates and headings are built
 * from it.
 */
const today = new Date();
const noEntries = answers.calendar([]);

/**
 * A list of replies is used up in order, one for each load; `hang` leaves its load without an
 * answer.
 */
async function open(calendar: Script<'calendar'>, language: Language = 'ar') {
  const app = await renderWithApp(<AttendanceCalendarScreen />, {
    answers: { calendar },
    language,
  });
  // A function, not a list, so that each call sees the requests made up to that moment.
  const askedDates = () => app.server.requestsTo('calendar').map((request) => request.params.date);
  return { ...app, askedDates };
}

const days = (container: HTMLElement) => container.querySelectorAll('.kcal-day');
/**
 * `textContent` joins a row's label and time without a space, hence expected texts such as "Check
 * in8:05 AM".
 */
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll('.event-widget')].map((row) => row.textContent);
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
/**
 * A cell of the shown week that is not selected. With Monday the 9th selected, the first is
 * Tuesday the 10th and the last is Sunday the 15th. Throwing here also narrows the result to an
 * HTMLElement, whose `dataset` the tests read.
 */
const otherDay = (container: HTMLElement, which: 'first' | 'last' = 'first') => {
  const cells = [...days(container)].filter(
    (cell) => cell.getAttribute('aria-pressed') === 'false',
  );
  const cell = which === 'first' ? cells[0] : cells.at(-1);
  if (!(cell instanceof HTMLElement)) throw new Error('no other day in the week');
  return cell;
};

describe('AttendanceCalendarScreen', () => {
  it('fetches today on opening and shows the loading view while nothing has come', async () => {
    const { container, askedDates } = await open(hang);
    await waitFor(() => expect(askedDates()).toEqual([formatDate(today)]));
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(container.querySelector('.calendar-widget__loading')).not.toBeNull();
    // Before the first answer the loading view stands in for the whole calendar, not just for the
    // list.
    expect(days(container)).toHaveLength(0);
  });

  it('shows light status-bar icons over its dark top bar while open, dark ones again after', async () => {
    const app = await open(noEntries);
    expect(app.platform.statusBar.content).toBe('light');
    app.unmount();
    expect(app.platform.statusBar.content).toBe('dark');
  });

  it('shows "No Result" under the week strip for a day without entries', async () => {
    const { container } = await open(noEntries);
    expect(await screen.findByText('No Result')).toBeDefined();
    expect(days(container)).toHaveLength(7);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['اليوم', 'الشهر']);
  });

  it.each([
    ['ar', ['تسجيل الحضور8:05 AM', 'تسجيل الانصراف4:10 PM', 'تسجيل الحضور11:00 PM']],
    ['en', ['Check in8:05 AM', 'Check out4:10 PM', 'Check in11:00 PM']],
  ] as const)(
    'in %s lists a check-in row, its check-out row, and a lone check-in',
    async (language, expected) => {
      // Both entries are dated the 7th although the 9th is selected: rows follow the answer, not
      // the dates in it. The trailing Z does not shift the time either, so 23:00 shows as 11:00
      // PM.
      const { container } = await open(
        answers.calendar([
          { check_in: '2026-03-07 08:05:00', check_out: '2026-03-07 16:10:00' },
          { check_in: '2026-03-07T23:00:00Z', check_out: null },
        ]),
        language,
      );
      await waitFor(() => expect(rows(container)).toEqual(expected));
      // One event per entry, under today's cell, whatever dates the entries carry.
      const cell = container.querySelector(`[data-day="${dayKey(today)}"]`);
      // Markers count entries, not rows: these two entries give three rows but two markers.
      expect(cell?.querySelectorAll('.kcal-marker')).toHaveLength(2);
    },
  );

  it.each([
    ['en', 'ltr', 'Next week'],
    ['ar', 'rtl', 'الأسبوع التالي'],
  ] as const)(
    'in %s lays the calendar out %s, with Arabic month names and the controls in the language',
    async (language, direction, nextWeek) => {
      const { container } = await open(noEntries, language);
      await screen.findByText('No Result');
      const calendar = container.querySelector('.kcal');
      expect(calendar?.getAttribute('dir')).toBe(direction);
      // The heading is expected with the Arabic month name even when the language is English; only
      // the direction and the control labels follow the language.
      expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
        format(today, 'MMMM yyyy', { locale: ar }),
      );
      const weekDays = [...container.querySelectorAll('.kcal-weekday')].map((l) => l.textContent);
      expect(weekDays).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
      expect(screen.getByRole('button', { name: nextWeek })).toBeDefined();
    },
  );

  it('fetches again for a tapped day, but not for a change of mode', async () => {
    const { container, askedDates } = await open(noEntries);
    await screen.findByText('No Result');
    const other = otherDay(container);
    await userEvent.click(other);
    await waitFor(() => expect(askedDates()).toHaveLength(2));
    // A cell carries its day with dashes and the request uses slashes: 2026-03-10 becomes
    // 2026/03/10.
    expect(askedDates()[1]).toBe(other.dataset.day?.replaceAll('-', '/'));

    // If the toggle is not found, the click lands on the body and the wait for more than seven
    // days fails.
    await userEvent.click(container.querySelector<HTMLElement>('.kcal-toggle') ?? document.body);
    await waitFor(() => expect(days(container).length).toBeGreaterThan(7));
    // Gives an unwanted fetch time to start; without the pause the count could be checked too
    // early to catch it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(askedDates()).toHaveLength(2);
  });

  it('the month tab shows the grid and the today tab the week strip, without fetching', async () => {
    const { container, askedDates } = await open(noEntries);
    await screen.findByText('No Result');
    await userEvent.click(screen.getByRole('tab', { name: 'الشهر' }));
    // No month has fewer than 28 days, so this holds whatever the grid adds around them.
    await waitFor(() => expect(days(container).length).toBeGreaterThanOrEqual(28));
    expect(screen.getByRole('tab', { name: 'الشهر' }).getAttribute('aria-selected')).toBe('true');
    await userEvent.click(screen.getByRole('tab', { name: 'اليوم' }));
    await waitFor(() => expect(days(container)).toHaveLength(7));
    expect(askedDates()).toHaveLength(1);
  });

  // The way to the next page is mirrored: a slide to the left (-120) in English, to the right
  // (120) in Arabic.
  it.each([
    ['en', 'ltr', 'Month', -120],
    ['ar', 'rtl', 'الشهر', 120],
  ] as const)(
    'in %s (%s) a slide on the list shows the other page, keeping the type and the day',
    async (language, dir, month, dx) => {
      // Set on the document by hand and put back in `finally`, so that a failing case does not
      // leave its direction to the next test.
      document.documentElement.dir = dir;
      try {
        const { container, askedDates } = await open(noEntries, language);
        const list = await screen.findByText('No Result');
        // Only the press and the release are sent. The 10 px down against 120 px sideways keep it
        // a clearly horizontal slide.
        const slide = (target: Element, by: number) => {
          fireEvent.pointerDown(target, {
            clientX: 200,
            clientY: 300,
            pointerId: 1,
            isPrimary: true,
          });
          fireEvent.pointerUp(target, {
            clientX: 200 + by,
            clientY: 310,
            pointerId: 1,
            isPrimary: true,
          });
        };
        slide(list, dx);
        const monthTab = screen.getByRole('tab', { name: month });
        await waitFor(() => expect(monthTab.getAttribute('aria-selected')).toBe('true'));
        // Only a tap on a tab changes the type: the new page still opens on the week strip.
        expect(await screen.findByText('No Result')).toBeDefined();
        // Seven cells show the week strip; the month grid would have at least 28.
        expect(days(container)).toHaveLength(7);
        // Past the last page a slide goes nowhere; back the other way returns to the first.
        slide(screen.getByText('No Result'), dx);
        expect(monthTab.getAttribute('aria-selected')).toBe('true');
        slide(screen.getByText('No Result'), -dx);
        await waitFor(() => expect(monthTab.getAttribute('aria-selected')).toBe('false'));
        // A sideways swipe on the days turns the week and stays on the page.
        slide(screen.getByTestId('calendar-body'), dx);
        // The second request shows that the swipe did turn the week; the unchanged tab shows that
        // it did not also turn the page.
        await waitFor(() => expect(askedDates()).toHaveLength(2));
        expect(monthTab.getAttribute('aria-selected')).toBe('false');
      } finally {
        document.documentElement.dir = '';
      }
    },
  );
});

describe('failures of a day', () => {
  // One entry with both times, so two rows on screen mean that this reply has been shown.
  const todayRows = answers.calendar([
    { check_in: '2026-03-07 08:05:00', check_out: '2026-03-07 16:10:00' },
  ]);

  // The last case is a successful reply whose only time is the 30th of February: it must end in
  // the same message as a server error, while a failed connection has its own.
  it.each<[string, Reply<'calendar'>, 'no_connection' | 'load_failed']>([
    ['a failed connection', networkFailure, 'no_connection'],
    ['a server error', http(500, 'boom'), 'load_failed'],
    ['an unreadable time', answers.calendar([{ check_in: '2026-02-30 08:00:00' }]), 'load_failed'],
  ])(
    'a first load with %s says so in place of the calendar; retry loads it',
    async (_, reply, key) => {
      for (const language of ['ar', 'en'] as const) {
        const app = await open([reply, todayRows], language);
        await waitFor(() => expect(alerts()).toEqual([app.t(key)]));
        expect(screen.getByRole('alert').getAttribute('dir')).toBe('auto');
        // With no earlier day to keep, the message takes the place of the calendar too; a later
        // failure leaves the calendar standing.
        expect(days(app.container)).toHaveLength(0);
        await userEvent.click(screen.getByRole('button', { name: app.t('retry') }));
        await waitFor(() => expect(rows(app.container)).toHaveLength(2));
        expect(alerts()).toEqual([]);
        // The retry asks for the same day again, so today appears twice.
        expect(app.askedDates()).toEqual([formatDate(today), formatDate(today)]);
        // `screen` searches the whole document, so the first language's screen has to go before
        // the second opens, or its alert and buttons would be found as well.
        cleanup();
      }
    },
  );

  it('while another day loads, none of the day before shows under it', async () => {
    const app = await open([todayRows, hang]);
    await waitFor(() => expect(rows(app.container)).toHaveLength(2));
    await userEvent.click(otherDay(app.container));
    await waitFor(() => expect(app.askedDates()).toHaveLength(2));
    expect(rows(app.container)).toEqual([]);
    // "No Result" would claim that the day is empty while its answer is still to come.
    expect(screen.queryByText('No Result')).toBeNull();
    expect(app.container.querySelector('.calendar-widget__day-loading')).not.toBeNull();
    // The calendar stays, and its markers are the loading day's: none yet.
    expect(app.container.querySelectorAll('.kcal-marker')).toHaveLength(0);
  });

  it('a later day that fails says so under the calendar, with none of the day before', async () => {
    const app = await open([todayRows, networkFailure, todayRows], 'en');
    await waitFor(() => expect(rows(app.container)).toHaveLength(2));
    await userEvent.click(otherDay(app.container));
    await waitFor(() => expect(alerts()).toEqual([app.t('no_connection')]));
    expect(rows(app.container)).toEqual([]);
    expect(days(app.container)).toHaveLength(7);
    await userEvent.click(screen.getByRole('button', { name: app.t('retry') }));
    await waitFor(() => expect(rows(app.container)).toHaveLength(2));
    // After the first load of today come the failed load and its retry. Both must name the same
    // day, so the set of the two dates has one member.
    expect(new Set(app.askedDates().slice(1))).toHaveProperty('size', 1);
  });

  it('a newly selected day shows in the calendar first; its load and the page under it follow', async () => {
    const app = await open([todayRows, hang]);
    await waitFor(() => expect(rows(app.container)).toHaveLength(2));
    const other = otherDay(app.container);
    // `fireEvent` returns within the same task, so the next checks see the screen before the
    // following frame. An awaited `userEvent` click could let that frame pass and hide the order
    // under test.
    fireEvent.click(other);
    // The click's own task turns the calendar alone.
    expect(other.getAttribute('aria-pressed')).toBe('true');
    expect(app.askedDates()).toHaveLength(1);
    // The rows of the day before are still there at this point; they go once the new day's load
    // begins.
    expect(rows(app.container)).toHaveLength(2);
    // A frame later the day loads, and none of the day before stays under it.
    await waitFor(() => expect(app.askedDates()).toHaveLength(2));
    expect(app.askedDates()[1]).toBe(other.dataset.day?.replaceAll('-', '/'));
    expect(rows(app.container)).toEqual([]);
    expect(app.container.querySelector('.calendar-widget__day-loading')).not.toBeNull();
  });

  it('a day passed over before its load began is never asked; the day after it loads', async () => {
    const app = await open([todayRows, noEntries]);
    await waitFor(() => expect(rows(app.container)).toHaveLength(2));
    const passed = otherDay(app.container, 'first');
    const chosen = otherDay(app.container, 'last');
    // No await between the two clicks, so the second comes before the first day's load can begin.
    fireEvent.click(passed);
    fireEvent.click(chosen);
    expect(await screen.findByText('No Result')).toBeDefined();
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
    // The pause leaves room for a late request for the passed day; the exact list after it shows
    // that none was sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.askedDates()).toEqual([formatDate(today), chosen.dataset.day?.replaceAll('-', '/')]);
  });

  it('the latest selected day wins: the load of a day left behind is cancelled', async () => {
    // Three replies for today, the day left behind and today again: coming back asks anew, as the
    // final count of three confirms.
    const app = await open([todayRows, hang, todayRows]);
    await waitFor(() => expect(rows(app.container)).toHaveLength(2));
    const first = otherDay(app.container, 'first');
    await userEvent.click(first);
    await waitFor(() => expect(app.askedDates()).toHaveLength(2));
    // Back to today before the other day answers.
    await userEvent.click(
      app.container.querySelector<HTMLElement>('[aria-current="date"]') ?? first,
    );
    await waitFor(() => expect(rows(app.container)).toHaveLength(2));
    // Skips the first request; the second is the one for the day that was left.
    const [, left] = app.server.requestsTo('calendar');
    expect(left?.params.date).toBe(first.dataset.day?.replaceAll('-', '/'));
    // The query lets go of the day it leaves in an effect after the frame that shows today.
    await waitFor(() => expect(left?.init.signal?.aborted).toBe(true));
    expect(app.askedDates()).toHaveLength(3);
  });
});
