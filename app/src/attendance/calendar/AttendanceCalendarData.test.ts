/*
 * Checks the calendar's state through its request and parsing, with a scripted server answering,
 * and then the two time functions alone. `fetchWith` scripts an answer, runs one fetch and hands
 * back the context and data, so a test can fetch again on the same object. One test replaces the
 * repo call itself, because it has to decide the order in which two answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  resultAnswer,
  scriptServer,
  type Script,
  type ScriptedServer,
} from '../../server/testing/scriptedServer';
import { GenericInitialState } from '../../state/GenericHolder';
import { screenTestContext } from '../../server/testing/testContext';
import { Attendance, AttendanceModel } from './Attendance';
import { AttendanceCalendarData } from './AttendanceCalendarData';
import { AttendanceRepo } from './AttendanceRepo';
import { formatEventTime, readWallClock } from './CalendarEvent';
import { CalendarType } from './CalendarType';

const path = 'Employee/Calender';
/**
 * Months count from 0, so 2 is March; the time of day is there to show that it drops out of the
 * request and the day key.
 */
const seventhOfMarch = new Date(2026, 2, 7, 15, 45, 12);

let server: ScriptedServer;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = scriptServer({ [path]: resultAnswer({ errors: [], model: [] }) });
});
afterEach(() => server.restore());

/**
 * Leaves `check_out` out altogether when none is given, rather than sending it as undefined or
 * null.
 */
function entry(checkIn: string, checkOut?: string) {
  return {
    name: 'Attendance',
    check_in: checkIn,
    ...(checkOut === undefined ? {} : { check_out: checkOut }),
  };
}

async function fetchWith(model: unknown[], date = seventhOfMarch) {
  server.answer(path, resultAnswer({ errors: [], model }));
  const context = await screenTestContext();
  const data = new AttendanceCalendarData();
  await data.getAttendance(context, date);
  return { context, data };
}

describe('switchTab', () => {
  // Only index 1 means the month; 2 and -1 show that any other index falls to the day.
  it.each([
    [0, CalendarType.day],
    [1, CalendarType.month],
    [2, CalendarType.day],
    [-1, CalendarType.day],
  ])('tab %d selects %s', (index, type) => {
    const data = new AttendanceCalendarData();
    expect(data.calendarTypeHolder.state.data).toBe(CalendarType.day);
    data.switchTab(index);
    expect(data.calendarTypeHolder.state.data).toBe(type);
    expect(type.isExpanded).toBe(type === CalendarType.month);
  });
});

describe('getAttendance', () => {
  it('asks for the day as yyyy/MM/dd in ASCII digits, in either language', async () => {
    for (const language of ['ar', 'en'] as const) {
      const context = await screenTestContext({ language });
      await new AttendanceCalendarData().getAttendance(context, seventhOfMarch);
    }
    // One request for each language, with the same ASCII date: Arabic must not change the digits.
    expect(server.requestsTo(path).map((request) => request.params)).toEqual([
      { date: '2026/03/07', email: 'salma@kestrum.test', code: 'c0de', serial: 'test-device' },
      { date: '2026/03/07', email: 'salma@kestrum.test', code: 'c0de', serial: 'test-device' },
    ]);
  });

  it('puts all events of an answer under the requested day, whatever dates they carry', async () => {
    const { data } = await fetchWith([
      entry('2026-03-07 08:05:00', '2026-03-07 12:00:30'),
      entry('2026-03-05T13:00:00', '2026-03-05T17:10:00'),
      entry('2025-12-31 23:59:59'),
    ]);
    const events = data.eventsHolder.state;
    expect(events).not.toBeInstanceOf(GenericInitialState);
    expect([...events.data.keys()]).toEqual(['2026-03-07']);
    const list = events.data.get('2026-03-07') ?? [];
    // The third entry has no check-out, so its event ends at the moment it starts.
    expect(list.map((event) => [event.start, event.end])).toEqual([
      [new Date(2026, 2, 7, 8, 5, 0), new Date(2026, 2, 7, 12, 0, 30)],
      [new Date(2026, 2, 5, 13, 0, 0), new Date(2026, 2, 5, 17, 10, 0)],
      [new Date(2025, 11, 31, 23, 59, 59), new Date(2025, 11, 31, 23, 59, 59)],
    ]);
    expect(list[0]).toMatchObject({
      summary: 'calendar',
      description: '',
      location: '',
      color: 0xff2196f3,
      isAllDay: false,
      isDone: false,
    });
    expect(data.attendance?.model).toHaveLength(3);
  });

  it('an empty answer gives the day an empty list', async () => {
    const { data } = await fetchWith([]);
    expect([...data.eventsHolder.state.data.entries()]).toEqual([['2026-03-07', []]]);
  });

  // Each text is sent as the check-out beside a readable check-in, so the second time of an entry
  // counts too. The empty one is not treated as absent: it is read as a time and throws.
  it.each([
    ['a time that is not one', '2026-03-07 8 o’clock'],
    ['a 13th month', '2026-13-07 08:00:00'],
    ['the 30th of February', '2026-02-30 08:00:00'],
    ['an empty text', ''],
  ])('an entry with %s changes neither the events nor the answer kept', async (_, text) => {
    const { context, data } = await fetchWith([entry('2026-03-06 08:00:00')]);
    const before = data.eventsHolder.state;
    const kept = data.attendance;
    server.answer(path, resultAnswer({ errors: [], model: [entry('2026-03-07 08:00:00', text)] }));
    await expect(data.getAttendance(context, seventhOfMarch)).rejects.toThrow(RangeError);
    // Identity, not equality: all times are read before anything is assigned, so the throw leaves
    // the very same objects in place.
    expect(data.eventsHolder.state).toBe(before);
    expect(data.attendance).toBe(kept);
  });

  it.each<[string, Script]>([
    ['a refused connection', { failure: 'connection refused' }],
    ['an answer without a model list', resultAnswer({ errors: [] })],
  ])('%s leaves the holder initial', async (_, answer) => {
    server.answer(path, answer);
    const context = await screenTestContext();
    const data = new AttendanceCalendarData();
    await expect(data.getAttendance(context, seventhOfMarch)).rejects.toThrow();
    expect(data.eventsHolder.state).toBeInstanceOf(GenericInitialState);
    expect(data.attendance).toBeUndefined();
  });

  it('drops the late answer of an earlier selected date', async () => {
    // Resolvers by the date text asked for, so the test can answer the later request first.
    const pending = new Map<string, (answer: Attendance) => void>();
    vi.spyOn(AttendanceRepo, 'getCalendarEvents').mockImplementation(
      (_context, dateText) => new Promise((resolve) => pending.set(dateText, resolve)),
    );
    const answerOf = (checkIn: string) =>
      new Attendance({ errors: [], isSubmitted: true, isSubmittedSuccessfully: true }, [
        new AttendanceModel('n', checkIn, undefined),
      ]);
    const context = await screenTestContext();
    const data = new AttendanceCalendarData();

    // Each call runs up to the repo's promise before it returns, so both resolvers are stored
    // before the first one is looked up.
    const first = data.getAttendance(context, new Date(2026, 2, 5));
    const second = data.getAttendance(context, new Date(2026, 2, 6));
    pending.get('2026/03/06')?.(answerOf('2026-03-06 09:00:00'));
    await second;
    // This answer belongs to request 1 while the counter stands at 2, so it is let go without
    // touching the state or throwing.
    pending.get('2026/03/05')?.(answerOf('2026-03-05 09:00:00'));
    await first;

    expect([...data.eventsHolder.state.data.keys()]).toEqual(['2026-03-06']);
    expect(data.attendance?.model[0]?.checkIn).toBe('2026-03-06 09:00:00');
    expect(data.selectedDay).toEqual(new Date(2026, 2, 6));
  });
});

describe('readWallClock and formatEventTime', () => {
  // A zone suffix neither shifts nor rejects the time: 23:30 at +05:30 stays 23:30 on the 7th in
  // the device's own zone. Fractions of a second are cut, .987654 leaving second 9.
  it.each([
    ['2026-03-07 08:05:00', new Date(2026, 2, 7, 8, 5, 0)],
    ['2026-03-07T08:05:09.987654', new Date(2026, 2, 7, 8, 5, 9)],
    ['2026-03-07T08:05:09Z', new Date(2026, 2, 7, 8, 5, 9)],
    ['2026-03-07T23:30:00+05:30', new Date(2026, 2, 7, 23, 30, 0)],
    ['2026-03-07 00:15:00 -0800', new Date(2026, 2, 7, 0, 15, 0)],
    ['2026-03-07', new Date(2026, 2, 7)],
  ])('%j reads as the fields written', (text, date) => {
    expect(readWallClock(text)).toEqual(date);
  });

  // Midnight and noon both show as 12, and seconds are cut, not rounded: 16:00:59 gives 4:00 PM.
  it.each([
    ['2026-03-07 08:05:00', '8:05 AM'],
    ['2026-03-07 00:00:00', '12:00 AM'],
    ['2026-03-07 12:30:00', '12:30 PM'],
    ['2026-03-07 16:00:59', '4:00 PM'],
  ])('%j shows as %j with a plain space', (text, shown) => {
    expect(formatEventTime(readWallClock(text))).toBe(shown);
  });
});
