/*
 * Draws the icons of the home bar as inline SVG. A name picks a fragment of shapes from a record,
 * and one shared `svg` element gives them all their size, stroke and colour. The record is keyed
 * by the name union, so a name added without its shapes fails type checking.
 */
import type { ReactNode } from 'react';

export type TabIconName = 'fingerprint' | 'person' | 'calendar' | 'gear';

// Our own 24 × 24 outline icons, drawn in the current text colour.
const paths: Readonly<Record<TabIconName, ReactNode>> = {
  fingerprint: (
    <>
      <path d="M5.2 8.4A8 8 0 0 1 18.8 8.4" />
      <path d="M4 13a8 8 0 0 1 .5-2.6" />
      <path d="M7.5 19.2A9 9 0 0 1 6.6 13a5.4 5.4 0 0 1 10.8 0v.6" />
      <path d="M10.2 20.6A11 11 0 0 1 9.2 13a2.8 2.8 0 0 1 5.6 0c0 2.6.5 4.7 1.6 6.4" />
      <path d="M12 13c0 3 .6 5.4 1.8 7.4" />
      <path d="M17.4 16.6c.2 1 .5 1.9.9 2.7" />
      <path d="M19.6 11.2c.3.8.4 1.6.4 2.4" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.6-4 3.6-6.5 7.5-6.5s6.9 2.5 7.5 6.5" />
    </>
  ),
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <path d="M7.5 13.5h2M11 13.5h2M14.5 13.5h2M7.5 17h2M11 17h2" />
    </>
  ),
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M10.3 3h3.4l.5 2.4 1.6.9 2.3-.8 1.7 2.9-1.8 1.6v1.9l1.8 1.6-1.7 2.9-2.3-.8-1.6.9-.5 2.4h-3.4l-.5-2.4-1.6-.9-2.3.8-1.7-2.9 1.8-1.6v-1.9L4.2 8.4l1.7-2.9 2.3.8 1.6-.9Z" />
    </>
  ),
};

/**
 * Hidden from assistive technology because the tab's visible label already names the button. The
 * SVG adds nothing to the accessible name, which the tests use to find a tab.
 */
export function TabIcon(props: { name: TabIconName }): ReactNode {
  return (
    <svg
      className="tabs-bar__icon"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {paths[props.name]}
    </svg>
  );
}
