import { GenericHttp, selectResult } from '../../server/GenericHttp';
import type { ServerContext } from '../../server/ServerContext';
import { Attendance } from './Attendance';

export class AttendanceRepo {
  /** `dateText` is the day asked, as the calendar formats it. */
  static getCalendarEvents(context: ServerContext, dateText: string): Promise<Attendance> {
    return new GenericHttp<Attendance>(context).callApi(
      'Employee/Calender',
      Attendance.fromJson,
      selectResult,
      { date: dateText },
    );
  }
}
