// Days and times inside sentences: the day named in the interface language, digits and the
// clock as the calendar writes them in both.
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { fillPlaceholders } from '../i18n/translations';
import type { Language } from '../lib/session';
import { formatDate, formatEventTime } from './calendar/attendanceDay';

const locales = { ar, en: enUS } as const;

/** "8:02 AM" for a sentence; in Arabic isolated left to right, which would read "AM 8:02". */
export function timeInText(time: Date, language: Language): string {
  const text = formatEventTime(time);
  return language === 'ar' ? `\u2066${text}\u2069` : text;
}

/** "Monday 14 December" / "الاثنين 14 ديسمبر". */
export function formatDayName(day: Date, language: Language): string {
  return format(day, 'EEEE d MMMM', { locale: locales[language] });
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
