// Days and times inside sentences: the day named in the interface language, digits and the
// clock as the calendar writes them in both.
import { fillPlaceholders } from '../i18n/translations';
import type { Language } from '../lib/session';
import { formatDate, formatEventTime } from './calendar/attendanceDay';

// Written out rather than taken from a date library's locales: these are on the first screen, and
// the library's formatter with two locales was a sixth of its code. The same names as the calendar's.
const dayNames = {
  ar: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
} as const;
const monthNames = {
  ar: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
} as const;

/** "8:02 AM" for a sentence; in Arabic isolated left to right, which would read "AM 8:02". */
export function timeInText(time: Date, language: Language): string {
  const text = formatEventTime(time);
  return language === 'ar' ? `\u2066${text}\u2069` : text;
}

/** "Monday 14 December" / "الاثنين 14 ديسمبر". */
export function formatDayName(day: Date, language: Language): string {
  const name = dayNames[language][day.getDay()] ?? '';
  const month = monthNames[language][day.getMonth()] ?? '';
  return `${name} ${String(day.getDate())} ${month}`;
}

function fillCheckIn(template: string, checkIn: Date, language: Language, time: string): string {
  return fillPlaceholders(template, {
    day: formatDayName(checkIn, language),
    date: formatDate(checkIn),
    time,
  });
}

/** A text about a check-in: `{day}`, `{date}` ("yyyy/MM/dd") and `{time}` ("8:02 AM") filled in. */
export function checkInText(template: string, checkIn: Date, language: Language): string {
  return fillCheckIn(template, checkIn, language, timeInText(checkIn, language));
}

/**
 * The same for a request the employee sends: without the isolate, which the HR server refuses in a
 * request (a direction control makes a text read otherwise than it is).
 */
export function requestText(template: string, checkIn: Date, language: Language): string {
  return fillCheckIn(template, checkIn, language, formatEventTime(checkIn));
}
