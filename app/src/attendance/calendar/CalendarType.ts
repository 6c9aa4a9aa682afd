/** What the calendar tabs show: a week strip or the whole month grid. */
export class CalendarType {
  static readonly day = new CalendarType('day', 0, false);
  static readonly month = new CalendarType('month', 1, true);
  static readonly values: readonly CalendarType[] = [CalendarType.day, CalendarType.month];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The calendar view's initial mode: the month grid when true. */
    readonly isExpanded: boolean,
  ) {}

  toString(): string {
    return `CalendarType.${this.name}`;
  }
}
