// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEmails, signInForTest, startDemoServer } from '../../server/testing/demoServer';
import { resultAnswer, scriptServer } from '../../server/testing/scriptedServer';
import { loadStore, storedUser, testContext } from '../../server/testing/testContext';
import { Attendance, AttendanceModel } from './Attendance';
import { AttendanceRepo } from './AttendanceRepo';

/**
 * The one complete entry that the parsing tests spread and alter, so a case built from it differs
 * in a single field and a refusal can only come from that field.
 */
const entry = {
  name: 'Attendance',
  check_in: '2025-03-11 08:01:00',
  check_out: '2025-03-11 16:00:00',
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('AttendanceRepo.getCalendarEvents', () => {
  // The stored user supplies "email" and "code", and the context's device id arrives as "serial".
  // `toStrictEqual` fails on an extra parameter, even one whose value is undefined.
  it('sends "date" and the identity to "Employee/Calender"', async () => {
    await loadStore({ userData: storedUser() });
    const server = scriptServer({
      'Employee/Calender': resultAnswer({ errors: [], model: [entry] }),
    });
    const attendance = await AttendanceRepo.getCalendarEvents(
      testContext({ deviceId: 'device-1' }),
      '2025/03/11',
    );
    // Restored before the assertions, so a failed one does not leave the scripted server in place
    // for later tests.
    server.restore();
    expect(server.requests[0]?.params).toStrictEqual({
      date: '2025/03/11',
      email: 'salma@kestrum.test',
      code: 'c0de',
      serial: 'device-1',
    });
    expect(attendance.model.map((e) => e.checkIn)).toEqual(['2025-03-11 08:01:00']);
  });
});

describe('Attendance.fromJson', () => {
  it('builds entries in order; a null or missing check-out leaves it absent', () => {
    const attendance = Attendance.fromJson({
      errors: [],
      model: [entry, { ...entry, check_out: null }, { name: 'n', check_in: 'c' }],
    });
    expect(attendance.model.map((e) => e.checkOut)).toEqual([
      entry.check_out,
      undefined,
      undefined,
    ]);
    // An absent check-out is written back as an explicit null, so the key survives the round trip.
    expect(attendance.toJson().model[1]).toEqual({ ...entry, check_out: null });
    // `Object.keys` follows insertion order, so comparing lists fixes the order of the written
    // fields as well as their names. The two submission flags are written although the input had
    // neither.
    expect(Object.keys(attendance.toJson())).toEqual([
      'errors',
      'isSubmitted',
      'isSubmittedSuccessfully',
      'model',
    ]);
    expect(Object.keys(AttendanceModel.fromJson(entry).toJson())).toEqual([
      'name',
      'check_in',
      'check_out',
    ]);
  });

  // In the first case a valid entry precedes the broken one: one bad entry refuses the whole
  // answer rather than being dropped.
  it.each([
    ['an entry without "check_in"', { model: [entry, { name: 'n', check_out: 'x' }] }],
    ['an entry with "check_in" null', { model: [{ ...entry, check_in: null }] }],
    ['an entry without "name"', { model: [{ check_in: 'c' }] }],
    ['"check_out" as a number', { model: [{ ...entry, check_out: 1600 }] }],
    ['an entry that is a list', { model: [['n', 'c']] }],
    ['"model" missing', { errors: [] }],
    ['"model" null', { model: null }],
    ['"model" an object', { model: entry }],
  ])('refuses %s', (_, json) => {
    expect(() => Attendance.fromJson(json)).toThrow();
  });
});

describe('against the demo server', () => {
  let stop: (() => Promise<void>) | undefined;
  afterEach(async () => {
    // Optional because `stop` stays undefined when the server fails to start.
    await stop?.();
  });

  it('answers the seeded history of the past week', async () => {
    await loadStore();
    const server = await startDemoServer();
    stop = server.close;
    const context = testContext({ deviceId: 'device-1' });
    await signInForTest(context, demoEmails[0] ?? '');
    const entries: AttendanceModel[] = [];
    for (let daysAgo = 1; daysAgo <= 7; daysAgo += 1) {
      const day = new Date();
      // `setDate` rolls over month ends: on 3 March, 7 days ago is `setDate(-4)`, which in a
      // common year is 24 February.
      day.setDate(day.getDate() - daysAgo);
      const text = `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;
      const attendance = await AttendanceRepo.getCalendarEvents(context, text);
      expect(attendance.errors).toEqual([]);
      entries.push(...attendance.model);
    }
    // Without this the loop below would pass on an empty list. The sum over seven days is checked,
    // so single days may be empty.
    expect(entries.length).toBeGreaterThan(0);
    for (const e of entries) expect(e.checkIn).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
