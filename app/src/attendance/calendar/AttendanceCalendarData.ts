import type { BuildContext } from '../../context/BuildContext';
import { GenericHolder } from '../../state/GenericHolder';
import { Utils } from '../../utils/Utils';
import type { Attendance } from './Attendance';
import { AttendanceRepo } from './AttendanceRepo';
import { attendanceEvent, type CalendarEvent } from './CalendarEvent';
import { CalendarType } from './CalendarType';
import { dayKey, startOfDay } from './view/calendarDates';

/** Events by day (`dayKey` of the day's local midnight); each answer fills exactly one day. */
export type CalendarEvents = ReadonlyMap<string, readonly CalendarEvent[]>;

/** The calendar tabs' mode and the attendance of the date last selected. */
export class AttendanceCalendarData {
  readonly calendarTypeHolder = new GenericHolder<CalendarType>(CalendarType.day);
  readonly eventsHolder = new GenericHolder<CalendarEvents>(new Map());
  /** The latest answer taken; absent until the first one. */
  attendance: Attendance | undefined;
  /** The date last asked for; a calendar view created later opens on it, next to its list. */
  selectedDay: Date = startOfDay(new Date());
  // Fetches overlap while the employee moves on; only the newest one's answer may be shown.
  #latestRequest = 0;

  /** Tab 1 shows the month grid; any other tab the week strip. */
  switchTab(index: number): void {
    this.calendarTypeHolder.onUpdateData(index === 1 ? CalendarType.month : CalendarType.day);
  }

  /**
   * Fetches the attendance of `date`'s day. A failed call, or an answer overtaken by a later
   * fetch, changes nothing; so does an answer with an entry whose time cannot be read.
   */
  async getAttendance(context: BuildContext, date: Date): Promise<void> {
    const request = ++this.#latestRequest;
    this.selectedDay = startOfDay(date);
    const answer = await AttendanceRepo.getCalendarEvents(context, Utils.formatDate(date));
    if (request !== this.#latestRequest) return;
    // Read every time before keeping the answer: the list below the calendar reads them again.
    const events = answer.model.map((entry) => attendanceEvent(entry.checkIn, entry.checkOut));
    this.attendance = answer;
    this.eventsHolder.onUpdateData(new Map([[dayKey(date), events]]));
  }
}
