/** What a check-in or check-out sends; the caller formats the three texts. */
export class CheckRequest {
  constructor(
    readonly date: string,
    readonly lat: string,
    readonly lon: string,
  ) {}

  toJson(): { date: string; lat: string; lon: string } {
    return { date: this.date, lat: this.lat, lon: this.lon };
  }
}
