import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  resultAnswer,
  scriptServer,
  type ScriptedServer,
} from '../../server/testing/scriptedServer';
import { formatDate } from '../../utils/formatDate';
import { screenTestContext, renderInContext } from '../../server/testing/testContext';
import { AttendanceCalendarScreen } from './AttendanceCalendarScreen';
import { dayKey } from './view/calendarDates';

const path = 'Employee/Calender';
let server: ScriptedServer;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = scriptServer({ [path]: resultAnswer({ errors: [], model: [] }) });
});
afterEach(() => {
  cleanup();
  server.restore();
});

const today = new Date();
const askedDates = () =>
  server.requestsTo(path).map((request) => (request.params as { date: string }).date);

async function open(model: unknown[] | null, language: 'ar' | 'en' = 'ar') {
  server.answer(
    path,
    model === null ? { failure: 'connection refused' } : resultAnswer({ errors: [], model }),
  );
  const context = await screenTestContext({ language });
  const view = renderInContext(context, <AttendanceCalendarScreen />);
  return { context, view, container: view.container };
}

const days = (container: HTMLElement) => container.querySelectorAll('.kcal-day');
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll('.event-widget')].map((row) => row.textContent);

describe('AttendanceCalendarScreen', () => {
  it('fetches today on opening and keeps the loading view while nothing has come', async () => {
    const { container } = await open(null);
    await waitFor(() => expect(askedDates()).toEqual([formatDate(today)]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(container.querySelector('.calendar-widget__loading')).not.toBeNull();
    expect(days(container)).toHaveLength(0);
  });

  it('shows light status-bar icons over its dark top bar while open, dark ones again after', async () => {
    const { context, view } = await open([]);
    expect(context.platform.statusBar.content).toBe('light');
    view.unmount();
    expect(context.platform.statusBar.content).toBe('dark');
  });

  it('shows "No Result" under the week strip for a day without entries', async () => {
    const { container } = await open([]);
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
      const { container } = await open(
        [
          { name: 'a', check_in: '2026-03-07 08:05:00', check_out: '2026-03-07 16:10:00' },
          { name: 'b', check_in: '2026-03-07T23:00:00Z', check_out: null },
        ],
        language,
      );
      await waitFor(() => expect(rows(container)).toEqual(expected));
      // One event per entry, under today's cell, whatever dates the entries carry.
      const cell = container.querySelector(`[data-day="${dayKey(today)}"]`);
      expect(cell?.querySelectorAll('.kcal-marker')).toHaveLength(2);
    },
  );

  it.each([
    ['en', 'ltr', 'Next week'],
    ['ar', 'rtl', 'الأسبوع التالي'],
  ] as const)(
    'in %s lays the calendar out %s, with Arabic month names and the controls in the language',
    async (language, direction, nextWeek) => {
      const { container } = await open([], language);
      await screen.findByText('No Result');
      const calendar = container.querySelector('.kcal');
      expect(calendar?.getAttribute('dir')).toBe(direction);
      expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
        format(today, 'MMMM yyyy', { locale: ar }),
      );
      const weekDays = [...container.querySelectorAll('.kcal-weekday')].map((l) => l.textContent);
      expect(weekDays).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
      expect(screen.getByRole('button', { name: nextWeek })).toBeDefined();
    },
  );

  it('fetches again for a tapped day, but not for a change of mode', async () => {
    const { container } = await open([]);
    await screen.findByText('No Result');
    const other = [...days(container)].find(
      (cell) => cell.getAttribute('aria-pressed') === 'false',
    );
    if (!(other instanceof HTMLElement)) throw new Error('no other day in the week');
    await userEvent.click(other);
    await waitFor(() => expect(askedDates()).toHaveLength(2));
    expect(askedDates()[1]?.replaceAll('/', '-')).toBe(other.dataset.day);

    await userEvent.click(container.querySelector<HTMLElement>('.kcal-toggle') ?? document.body);
    await waitFor(() => expect(days(container).length).toBeGreaterThan(7));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(askedDates()).toHaveLength(2);
  });

  it('the month tab shows the grid and the today tab the week strip, without fetching', async () => {
    const { container } = await open([]);
    await screen.findByText('No Result');
    await userEvent.click(screen.getByRole('tab', { name: 'الشهر' }));
    await waitFor(() => expect(days(container).length).toBeGreaterThanOrEqual(28));
    expect(screen.getByRole('tab', { name: 'الشهر' }).getAttribute('aria-selected')).toBe('true');
    await userEvent.click(screen.getByRole('tab', { name: 'اليوم' }));
    await waitFor(() => expect(days(container)).toHaveLength(7));
    expect(askedDates()).toHaveLength(1);
  });

  it.each([
    ['en', 'ltr', 'Month', -120],
    ['ar', 'rtl', 'الشهر', 120],
  ] as const)(
    'in %s (%s) a slide on the list shows the other page, keeping the type and the day',
    async (language, dir, month, dx) => {
      document.documentElement.dir = dir;
      try {
        const { container } = await open([], language);
        const list = await screen.findByText('No Result');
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
        expect(days(container)).toHaveLength(7);
        // Past the last page a slide goes nowhere; back the other way returns to the first.
        slide(screen.getByText('No Result'), dx);
        expect(monthTab.getAttribute('aria-selected')).toBe('true');
        slide(screen.getByText('No Result'), -dx);
        await waitFor(() => expect(monthTab.getAttribute('aria-selected')).toBe('false'));
        // A sideways swipe on the days turns the week and stays on the page.
        slide(screen.getByTestId('calendar-body'), dx);
        await waitFor(() => expect(askedDates()).toHaveLength(2));
        expect(monthTab.getAttribute('aria-selected')).toBe('false');
      } finally {
        document.documentElement.dir = '';
      }
    },
  );
});
