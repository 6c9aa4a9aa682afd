import type { ReactNode } from 'react';
import { formatEventTime, type AttendanceRow } from './attendanceDay';

/** Shown for a day without entries, in both interface languages. */
const noResultText = 'No Result';

function EventRow(props: {
  readonly kind: 'check-in' | 'check-out';
  readonly title: string;
  readonly time: Date;
  readonly icon: ReactNode;
}) {
  return (
    <div className={`event-widget event-widget--${props.kind}`}>
      <div className="event-widget__icon">{props.icon}</div>
      <div className="event-widget__texts">
        <span className="event-widget__title">{props.title}</span>
        {/* A Latin time: without its own direction an Arabic row would show "AM 8:05". */}
        <span className="event-widget__time" dir="ltr">
          {formatEventTime(props.time)}
        </span>
      </div>
      <span className="event-widget__bar" aria-hidden="true" />
    </div>
  );
}

/** An outlined circle with a minus sign. */
function CircleMinusIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M7 12h10" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** A filled circle with a check mark. */
function CircleCheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="M7 12.5l3.2 3.2L17.2 8.7"
        fill="none"
        className="calendar-check-mark"
        strokeWidth="2"
      />
    </svg>
  );
}

/** The day's entries: a check-in row each, and its check-out row under it once there is one. */
export function DayRows(props: {
  readonly rows: readonly AttendanceRow[];
  readonly checkInLabel: string;
  readonly checkOutLabel: string;
}) {
  if (props.rows.length === 0) return <p className="calendar-widget__empty">{noResultText}</p>;
  return (
    <ul className="calendar-widget__rows">
      {props.rows.map((row, index) => (
        <li key={index}>
          <EventRow
            kind="check-in"
            title={props.checkInLabel}
            time={row.checkIn}
            icon={<CircleMinusIcon />}
          />
          {row.checkOut === undefined ? null : (
            <EventRow
              kind="check-out"
              title={props.checkOutLabel}
              time={row.checkOut}
              icon={<CircleCheckIcon />}
            />
          )}
        </li>
      ))}
    </ul>
  );
}
