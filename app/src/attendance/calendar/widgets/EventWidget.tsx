import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../../kit/types';

export interface EventWidgetProps {
  readonly title: string;
  readonly time: string;
  readonly color: Color;
  readonly icon: ReactNode;
}

/** One attendance row: icon, title over time, and an accent bar at the end. */
export function EventWidget({ title, time, color, icon }: EventWidgetProps) {
  return (
    <div className="event-widget">
      <div className="event-widget__icon">{icon}</div>
      <div className="event-widget__texts">
        <span className="event-widget__title">{title}</span>
        {/* A Latin time: without its own direction an Arabic row would show "AM 8:05". */}
        <span className="event-widget__time" dir="ltr">
          {time}
        </span>
      </div>
      <span
        className="event-widget__bar"
        aria-hidden="true"
        style={{ backgroundColor: cssColor(color) }}
      />
    </div>
  );
}

/** An outlined circle with a minus sign. */
export function CircleMinusIcon({ color }: { readonly color: Color }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={cssColor(color)} strokeWidth="2" />
      <path d="M7 12h10" stroke={cssColor(color)} strokeWidth="2" />
    </svg>
  );
}

/** A filled circle with a check mark. */
export function CircleCheckIcon({ color }: { readonly color: Color }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={cssColor(color)} />
      <path d="M7 12.5l3.2 3.2L17.2 8.7" fill="none" stroke="#fff" strokeWidth="2" />
    </svg>
  );
}
