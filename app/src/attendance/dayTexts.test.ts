/*
 * Compares the attendance sentences with fixed texts and with date-fns. The templates come from
 * the app's own language files, so rewording them there changes what these tests must expect. The
 * last group guards the hand-written day and month names and the clock format, which have to match
 * what date-fns prints.
 */
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { formatEventTime } from './calendar/attendanceDay';
import { checkInText, formatDayName, requestText } from './dayTexts';

/**
 * Resolved from this file's folder, so the tests can run from any working directory.
 */
const asset = (language: 'ar' | 'en') =>
  JSON.parse(
    readFileSync(
      path.resolve(import.meta.dirname, `../../public/assets/lang/${language}.json`),
      'utf8',
    ),
  ) as Record<string, string>;

/**
 * Months count from 0, so 11 is December; the day is a Monday.
 */
const checkIn = new Date(2026, 11, 14, 8, 2);
/**
 * The left-to-right isolate and the mark that closes it, written as escapes because neither is
 * visible in text.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('the correction text', () => {
  it.each([
    [
      'en',
      'Please correct my attendance of Monday 14 December (2026/12/14): I checked in at 8:02 AM and did not check out. I left at: ',
    ],
    [
      'ar',
      'أرجو تصحيح حضوري يوم الاثنين 14 ديسمبر (2026/12/14): سجلت الحضور الساعة 8:02 AM ولم أسجل الانصراف. وقت انصرافي: ',
    ],
  ] as const)(
    'in %s names the day, the date and the time, with ASCII digits and no direction controls',
    (language, text) => {
      expect(requestText(asset(language).correction_text ?? '', checkIn, language)).toBe(text);
    },
  );

  it('on screen, the time inside Arabic is isolated left to right', () => {
    expect(checkInText(asset('ar').missed_check_out ?? '', checkIn, 'ar')).toBe(
      `لم تسجل الانصراف يوم الاثنين 14 ديسمبر: تسجيل حضورك الساعة ${LRI}8:02 AM${PDI} ما زال مفتوحًا.`,
    );
  });

  it('leaves an unknown placeholder as written', () => {
    // English is used here, so the filled time carries no isolates.
    expect(checkInText('{time} {who}', checkIn, 'en')).toBe('8:02 AM {who}');
  });
});

describe('formatDayName', () => {
  it.each([
    ['en', new Date(2026, 0, 3), 'Saturday 3 January'],
    ['ar', new Date(2026, 0, 3), 'السبت 3 يناير'],
  ] as const)('in %s', (language, date, text) => {
    expect(formatDayName(date, language)).toBe(text);
  });
});

// The calendar names days and months through date-fns; the texts beside it must say the same.
describe('the names and the clock agree with the calendar', () => {
  // 1 February 2026 is a Sunday, so these seven days run through getDay() 0 to 6.
  const days = [...Array(7).keys()].map((i) => new Date(2026, 1, 1 + i));
  // The 28th exists in each month, so no date rolls into the next one.
  const months = [...Array(12).keys()].map((i) => new Date(2026, i, 28));
  it.each([
    ['ar', ar],
    ['en', enUS],
  ] as const)('every day and month in %s', (language, locale) => {
    for (const date of [...days, ...months]) {
      expect(formatDayName(date, language)).toBe(format(date, 'EEEE d MMMM', { locale }));
    }
  });

  it('every hour, midnight and noon included', () => {
    for (let hour = 0; hour < 24; hour += 1) {
      // 0 and 5 need a leading zero in the minutes; hours 0 and 12 both print as 12 and differ
      // only in AM or PM.
      for (const minute of [0, 5, 59]) {
        const time = new Date(2026, 5, 1, hour, minute);
        expect(formatEventTime(time)).toBe(format(time, 'h:mm a', { locale: enUS }));
      }
    }
  });
});
