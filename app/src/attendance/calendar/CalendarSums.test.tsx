/*
 * Renders the whole calendar screen against a scripted server and checks the two worked-time
 * figures, the selected day's and the week's, together with the requests they cost. The clock is
 * faked at a fixed Wednesday afternoon, so sums with an open pair are exact. Each test opens the
 * screen with a week of answers keyed by date, waits for the figures, then taps days, tabs or
 * buttons. Since the script is read at every request, a test can change a day's answer while the
 * screen is up.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { act } from '../../testing/act';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Language } from '../../lib/session';
import { renderWithApp } from '../../testing/renderWithApp';
import { answers, networkFailure, type Reply } from '../../testing/scriptedFetch';
import { AttendanceCalendarScreen } from './AttendanceCalendarScreen';

// Wednesday 11 March 2026, 14:00: the week strip shows Monday 9 to Sunday 15.
const now = new Date(2026, 2, 11, 14, 0);

beforeEach(() => {
  // Real timers underneath, so the page's own waits run; the clock can be moved on at will.
  vi.useFakeTimers({ shouldAdvanceTime: true, now });
});
afterEach(() => {
  // Unmounted while the clock is still fake, so timers the page started are cleared by the same
  // clock that set them.
  cleanup();
  vi.useRealTimers();
});

type Day = readonly { check_in: string; check_out?: string | null }[];

/** A scripted calendar that answers by date ("2026/03/09") and counts what it was asked. */
async function open(
  week: Readonly<Record<string, Day | Reply<'calendar'>>>,
  language: Language = 'en',
) {
  const app = await renderWithApp(<AttendanceCalendarScreen />, {
    language,
    answers: {
      calendar: ({ params }) => {
        // A date the script does not name answers as a day without entries, so a test lists only
        // the days it cares about.
        const day = week[String(params.date)] ?? [];
        // A list is a day's pairs and is wrapped as a successful answer; anything else is already
        // a finished reply, such as a network failure.
        return Array.isArray(day)
          ? answers.calendar([...(day as Day)])
          : (day as Reply<'calendar'>);
      },
    },
  });
  const asked = () =>
    app.server.requestsTo('calendar').map((request) => String(request.params.date));
  return { ...app, asked };
}

/**
 * Matched by the start of the text because the label and its figure share one element. Undefined
 * means that no such line is on the page.
 */
const line = (label: string) =>
  [...document.querySelectorAll('.worked-line')].find((element) =>
    element.textContent.startsWith(label),
  );
/**
 * Also undefined when the line stands without a figure, as it does when the week's total has
 * failed.
 */
const figure = (label: string) => line(label)?.querySelector('.worked-line__value')?.textContent;

const seededWeek = {
  // 8:30
  '2026/03/09': [{ check_in: '2026-03-09 08:00:00', check_out: '2026-03-09 16:30:00' }],
  // 3:45 + 4:15, and a pair that runs past midnight, counted here: 2:30
  '2026/03/10': [
    { check_in: '2026-03-10 08:15:00', check_out: '2026-03-10 12:00:00' },
    { check_in: '2026-03-10 12:45:00', check_out: '2026-03-10 17:00:00' },
    { check_in: '2026-03-10 22:00:00', check_out: '2026-03-11 00:30:00' },
  ],
  // Today: 2:00 closed, and in since 13:00.
  '2026/03/11': [
    { check_in: '2026-03-11 09:00:00', check_out: '2026-03-11 11:00:00' },
    { check_in: '2026-03-11 13:00:00', check_out: null },
  ],
} as const;

describe('worked time in the calendar', () => {
  it('sums today up to now under its rows and the week up to today, both counting on each minute', async () => {
    const app = await open(seededWeek);
    // The closed pair gives 2:00 and the open one 1:00, from 13:00 to the faked 14:00.
    await waitFor(() => expect(figure(app.t('worked_time'))).toBe('3:00'));
    // 8:30 + 10:30 + 3:00
    await waitFor(() => expect(figure(app.t('week_total'))).toBe('22:00'));
    // Days after today are not asked; each of the others once.
    expect(app.asked().toSorted()).toEqual(['2026/03/09', '2026/03/10', '2026/03/11']);

    // One minute on, the open pair has run 1:01. Both figures must move without a new request or a
    // tap; `act` lets the resulting renders finish before they are read.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(figure(app.t('worked_time'))).toBe('3:01');
    expect(figure(app.t('week_total'))).toBe('22:01');
  });

  it.each<[Language, string]>([
    ['en', 'Worked time'],
    ['ar', 'وقت العمل'],
  ])('in %s a past day with a pair across midnight reads %s and H:MM', async (language, label) => {
    const app = await open(seededWeek, language);
    await waitFor(() => expect(figure(app.t('week_total'))).toBe('22:00'));
    // The fallback only satisfies the type: if the day is not found, the click lands on the body
    // and the wait after it fails.
    await userEvent.click(
      document.querySelector<HTMLElement>('[data-day="2026-03-10"]') ?? document.body,
    );
    // 3:45 + 4:15 + 2:30: the pair that ends at 00:30 on Wednesday counts wholly for Tuesday,
    // where it began.
    await waitFor(() => expect(figure(label)).toBe('10:30'));
    expect(line(label)?.querySelector('.worked-line__value')?.getAttribute('dir')).toBe('ltr');
  });

  it('shows no worked time for a day without pairs, and no week total for a week after today', async () => {
    const app = await open({});
    await screen.findByText('No Result');
    expect(line(app.t('worked_time'))).toBeUndefined();
    // Three loaded but empty days make a real total of zero, unlike the selected day, which has no
    // line at all without pairs.
    await waitFor(() => expect(figure(app.t('week_total'))).toBe('0:00'));
    await userEvent.click(screen.getByRole('button', { name: 'Next week' }));
    // The request is awaited first because "No Result" already stood on the page for today; only
    // after it does the text belong to 18 March.
    await waitFor(() => expect(app.asked()).toContain('2026/03/18'));
    await screen.findByText('No Result');
    expect(line(app.t('week_total'))).toBeUndefined();
  });

  it('says so for a past day whose last pair has no check-out, counting only the closed ones', async () => {
    const app = await open({
      '2026/03/10': [
        { check_in: '2026-03-10 08:00:00', check_out: '2026-03-10 12:00:00' },
        { check_in: '2026-03-10 13:05:00', check_out: null },
      ],
    });
    // The day strip is not on the page until today has loaded, so the tap has to wait for today's
    // empty answer.
    await screen.findByText('No Result');
    await userEvent.click(
      document.querySelector<HTMLElement>('[data-day="2026-03-10"]') ?? document.body,
    );
    await screen.findByText(app.t('missed_check_out_day').replace('{time}', '1:05 PM'));
    // 8:00 to 12:00 only. The pair left open at 13:05 adds nothing to the day or to the week,
    // though its day is over.
    expect(figure(app.t('worked_time'))).toBe('4:00');
    expect(figure(app.t('week_total'))).toBe('4:00');
  });

  it('does not ask again for past days already answered, only for the day selected', async () => {
    const app = await open(seededWeek);
    await waitFor(() => expect(figure(app.t('week_total'))).toBe('22:00'));
    await userEvent.click(screen.getByRole('tab', { name: app.t('the_month') }));
    // The month page has no week total, so the component is unmounted here and mounted afresh on
    // the way back, which is when it could ask again.
    await waitFor(() => expect(line(app.t('week_total'))).toBeUndefined());
    await userEvent.click(screen.getByRole('tab', { name: app.t('the_today') }));
    await waitFor(() => expect(figure(app.t('week_total'))).toBe('22:00'));
    // Still the three requests of the first load. Today stayed selected throughout, so the tab
    // taps made no new selection either.
    expect(app.asked()).toHaveLength(3);
    // A newly selected day loads as always, even one the total has already.
    await userEvent.click(
      document.querySelector<HTMLElement>('[data-day="2026-03-09"]') ?? document.body,
    );
    await waitFor(() => expect(app.asked()).toHaveLength(4));
    expect(app.asked().at(-1)).toBe('2026/03/09');
  });

  it('a past day the total has, selected and failing to load again, says so instead of its rows', async () => {
    // Read at each request: Monday's answer changes under the screen.
    const week: Record<string, Day | Reply<'calendar'>> = { ...seededWeek };
    // `week` is a copy, so replacing a day in it leaves `seededWeek` whole for the other tests.
    const app = await open(week);
    await waitFor(() => expect(figure(app.t('week_total'))).toBe('22:00'));
    week['2026/03/09'] = networkFailure;
    await userEvent.click(
      document.querySelector<HTMLElement>('[data-day="2026-03-09"]') ?? document.body,
    );
    await screen.findByText(app.t('no_connection'));
    // Monday's rows are still held for the total, but they were loaded before the tap and so may
    // not appear under the newly selected day.
    expect(document.querySelectorAll('.event-widget')).toHaveLength(0);
    // The total keeps the answer it had.
    expect(figure(app.t('week_total'))).toBe('22:00');
  });

  it('a day that fails makes the total say so, never a short sum; retry asks for that day alone', async () => {
    const week: Record<string, Day | Reply<'calendar'>> = {
      ...seededWeek,
      '2026/03/09': networkFailure,
    };
    const app = await open(week);
    const total = await waitFor(() => {
      const found = line(app.t('week_total'));
      expect(found?.querySelector('[role="alert"]')?.textContent).toBe(app.t('no_connection'));
      return found;
    });
    // The alert stands in place of a figure: 13:30 from the two days that did load would look like
    // a complete total.
    expect(total?.querySelector('.worked-line__value')).toBeNull();
    // Put right before the tap, so the retry finds a good answer.
    week['2026/03/09'] = seededWeek['2026/03/09'];
    // `getByRole` needs exactly one match: today loaded well, so the total's retry button is the
    // only one on the page.
    await userEvent.click(screen.getByRole('button', { name: app.t('retry') }));
    await waitFor(() => expect(figure(app.t('week_total'))).toBe('22:00'));
    const asked = app.server.requestsTo('calendar').map((request) => request.params.date);
    // Monday was asked once in vain and once by the retry; Tuesday's good answer was kept.
    expect(asked.filter((date) => date === '2026/03/09')).toHaveLength(2);
    expect(asked.filter((date) => date === '2026/03/10')).toHaveLength(1);
  });
});
