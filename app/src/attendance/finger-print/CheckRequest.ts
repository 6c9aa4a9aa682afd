import type { Position } from '../../platform/geolocation';
import { formatCheckDate, formatCoordinate } from '../fingerprint/checkRequest';

/** What a check-in or check-out sends: the local time and the position, as texts. */
export class CheckRequest {
  constructor(
    readonly date: string,
    readonly lat: string,
    readonly lon: string,
  ) {}

  /** `now` is read by the caller after the fix, so the time is that of the position. */
  static at(position: Position, now: Date): CheckRequest {
    return new CheckRequest(
      formatCheckDate(now),
      formatCoordinate(position.latitude),
      formatCoordinate(position.longitude),
    );
  }

  toJson(): { date: string; lat: string; lon: string } {
    return { date: this.date, lat: this.lat, lon: this.lon };
  }
}
