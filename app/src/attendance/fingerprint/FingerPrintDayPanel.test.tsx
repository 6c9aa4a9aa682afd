/*
 * Renders the day panel against a scripted calendar, with the clock pinned to the Wednesday below,
 * and checks what it shows and which dates it asks for. Each test hands `open` a state, the
 * attendance rows by date and, where wanted, a receipt. The list of dates asked matters as much as
 * the text, because it proves where the search for a forgotten check-out starts and stops.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { act } from '../../testing/act';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Language } from '../../lib/session';
import { renderWithApp } from '../../testing/renderWithApp';
import { answers, http, type Reply } from '../../testing/scriptedFetch';
import type { CheckState } from './checkState';
import { FingerPrintDayPanel, type Receipt } from './FingerPrintDayPanel';

// Wednesday 11 March 2026, 10:00.
const now = new Date(2026, 2, 11, 10, 0);

// The fake clock also moves along with real time, so `waitFor` and the short pauses below still
// end by themselves.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, now });
});
// The tree is unmounted while the fake timers are still in place, so a timer it clears on the way
// out is one of theirs.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Day = { check_in: string; check_out?: string | null }[];

/**
 * A date missing from `days` answers as an empty day. An array is wrapped as a calendar answer;
 * anything else is passed on as the reply itself, which lets a test script a failure.
 */
async function open(
  state: CheckState | undefined,
  days: Readonly<Record<string, Day | Reply<'calendar'>>>,
  options: { language?: Language; receipt?: Receipt } = {},
) {
  const app = await renderWithApp(<FingerPrintDayPanel state={state} receipt={options.receipt} />, {
    language: options.language ?? 'en',
    answers: {
      calendar: ({ params }) => {
        const day = days[String(params.date)] ?? [];
        return Array.isArray(day) ? answers.calendar(day) : day;
      },
    },
  });
  const asked = () => app.server.requestsTo('calendar').map((request) => request.params.date);
  return { ...app, asked };
}

const workedToday = () => document.querySelector('.worked-line__value')?.textContent;

describe('worked today', () => {
  it('sums today and counts on each minute while checked in', async () => {
    const app = await open('checkIn', {
      '2026/03/11': [
        { check_in: '2026-03-11 07:30:00', check_out: '2026-03-11 08:00:00' },
        { check_in: '2026-03-11 08:15:00', check_out: null },
      ],
    });
    // 7:30 to 8:00 gives 0:30, and the open pair from 8:15 to the pinned 10:00 gives 1:45.
    await waitFor(() => expect(workedToday()).toBe('2:15'));
    expect(screen.getByText(app.t('worked_today'))).toBeDefined();
    // Moves the clock to 10:01 inside `act`, so the new total is rendered before the next line
    // reads it without waiting.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(workedToday()).toBe('2:16');
    // Today's pair is open: nothing to look for on earlier days.
    expect(app.asked()).toEqual(['2026/03/11']);
  });

  it('reads 0:00 before the first check-in of the day', async () => {
    await open('checkOut', {});
    await waitFor(() => expect(workedToday()).toBe('0:00'));
  });

  it('says when today cannot be loaded, and its retry loads it', async () => {
    let fails = true;
    const app = await renderWithApp(<FingerPrintDayPanel state="checkOut" receipt={undefined} />, {
      language: 'en',
      answers: {
        // The function runs for each request, so changing `fails` between two loads changes the
        // second answer.
        calendar: () =>
          fails
            ? http(500)
            : answers.calendar([
                { check_in: '2026-03-11 08:00:00', check_out: '2026-03-11 09:30:00' },
              ]),
      },
    });
    await screen.findByText(app.t('load_failed'));
    fails = false;
    await userEvent.click(screen.getByRole('button', { name: app.t('retry') }));
    await waitFor(() => expect(workedToday()).toBe('1:30'));
  });
});

describe('a forgotten check-out', () => {
  // Only yesterday has a row, so today comes back empty and the state `checkIn` must stem from an
  // earlier day.
  const forgotten = { '2026/03/10': [{ check_in: '2026-03-10 08:10:00', check_out: null }] };

  it.each<[Language, string, string]>([
    [
      'en',
      'You did not check out on Tuesday 10 March: your check-in at 8:10 AM is still open.',
      'Please correct my attendance of Tuesday 10 March (2026/03/10): I checked in at 8:10 AM and did not check out. I left at: ',
    ],
    [
      'ar',
      'لم تسجل الانصراف يوم الثلاثاء 10 مارس: تسجيل حضورك الساعة \u20668:10 AM\u2069 ما زال مفتوحًا.',
      'أرجو تصحيح حضوري يوم الثلاثاء 10 مارس (2026/03/10): سجلت الحضور الساعة 8:10 AM ولم أسجل الانصراف. وقت انصرافي: ',
    ],
  ])(
    'in %s is an alert whose button opens the inquiry form with the correction',
    async (language, alert, correction) => {
      const app = await open('checkIn', forgotten, { language });
      const shown = await screen.findByRole('alert');
      // The alert's text also holds the label of its button, hence a partial match.
      expect(shown.textContent).toContain(alert);
      await userEvent.click(screen.getByRole('button', { name: app.t('send_correction') }));
      expect(app.router.getSnapshot().pages.at(-1)).toMatchObject({
        name: 'RequestFormScreenRoute',
        args: [{ requestType: 'FAQ', prefill: correction }],
      });
      // Today comes first, then one day back; the open pair found there ends the search.
      expect(app.asked()).toEqual(['2026/03/11', '2026/03/10']);
    },
  );

  it.each<[string, CheckState, Record<string, Day>]>([
    ['checked out', 'checkOut', forgotten],
    [
      'checked in today',
      'checkIn',
      { ...forgotten, '2026/03/11': [{ check_in: '2026-03-11 08:00:00' }] },
    ],
  ])('is not looked for while %s', async (_case, state, days) => {
    const app = await open(state, days);
    // The value is undefined until today has loaded, so this waits for the load whatever the total
    // is.
    await waitFor(() => expect(workedToday()).toBeDefined());
    // A request that should not happen needs time to show up before its absence means anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(app.asked()).toEqual(['2026/03/11']);
  });

  it('looks back a week at most, and not past a day that closed', async () => {
    // 10 March is empty and is passed over; 9 March is closed and ends the search, so the open
    // pair of 8 March is never asked for.
    const app = await open('checkIn', {
      '2026/03/09': [{ check_in: '2026-03-09 08:00:00', check_out: '2026-03-09 16:00:00' }],
      '2026/03/08': [{ check_in: '2026-03-08 08:00:00' }],
    });
    await waitFor(() => expect(app.asked()).toEqual(['2026/03/11', '2026/03/10', '2026/03/09']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the receipt', () => {
  // 12.6 m is rounded to 13, and the seconds of 9:05:42 are dropped.
  it.each<[Language, Receipt, string[]]>([
    [
      'en',
      { action: 'checkIn', time: new Date(2026, 2, 11, 9, 5, 42), accuracy: 12.6 },
      ['Check-in recorded at 9:05 AM', 'Position accurate to 13 m'],
    ],
    [
      'en',
      { action: 'checkOut', time: new Date(2026, 2, 11, 17, 0), accuracy: undefined },
      ['Check-out recorded at 5:00 PM'],
    ],
    [
      'ar',
      { action: 'checkIn', time: new Date(2026, 2, 11, 9, 5), accuracy: 4 },
      ['تم تسجيل الحضور الساعة \u20669:05 AM\u2069', 'دقة الموقع 4 م'],
    ],
  ])('in %s tells the time sent and the accuracy given', async (language, receipt, lines) => {
    await open('checkIn', {}, { language, receipt });
    const status = await screen.findByRole('status');
    // Comparing the whole list also proves that a receipt without accuracy has no second
    // paragraph.
    expect([...status.querySelectorAll('p')].map((line) => line.textContent)).toEqual(lines);
  });
});
