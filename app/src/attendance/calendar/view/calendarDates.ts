// Day arithmetic for the calendar on plain local dates: building a month grid is a few
// constructor calls, cheap enough to redo on every page turn.

export type CalendarMode = 'week' | 'month';

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "yyyy-MM-dd" of the local day: the key of the events map. */
export function dayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getDate() === b.getDate() &&
    a.getMonth() === b.getMonth() &&
    a.getFullYear() === b.getFullYear()
  );
}

function daysFrom(first: Date, count: number): Date[] {
  const year = first.getFullYear();
  const month = first.getMonth();
  const day = first.getDate();
  // The constructor rolls over month and year ends and keeps midnight across clock changes.
  return Array.from({ length: count }, (_, index) => new Date(year, month, day + index));
}

/** The Monday that starts the week of `date`. */
function mondayOf(date: Date): Date {
  const back = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

/** Monday to Sunday of the week holding `date`. */
export function weekDays(date: Date): Date[] {
  return daysFrom(mondayOf(date), 7);
}

/** Whole weeks, Monday first, from the week of the month's first day to that of its last. */
export function monthGridDays(date: Date): Date[] {
  const first = new Date(date.getFullYear(), date.getMonth(), 1);
  const length = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  const lead = (first.getDay() + 6) % 7;
  return daysFrom(mondayOf(first), Math.ceil((lead + length) / 7) * 7);
}

/**
 * The day one page on: a week later in week mode; in month mode the same day of the next
 * (or previous) month, or that month's last day when it is shorter (31 January -> 28 February).
 */
export function shiftSelection(date: Date, mode: CalendarMode, step: 1 | -1): Date {
  if (mode === 'week') {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 7 * step);
  }
  const month = date.getMonth() + step;
  const length = new Date(date.getFullYear(), month + 1, 0).getDate();
  return new Date(date.getFullYear(), month, Math.min(date.getDate(), length));
}
