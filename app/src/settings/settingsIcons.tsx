import type { ReactNode } from 'react';

// Our own 24 × 24 icons in black, the size of a list row's leading icon.
function Icon(props: { children: ReactNode }): ReactNode {
  return (
    <svg
      className="settings-row__icon"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {props.children}
    </svg>
  );
}

export function LanguageIcon(): ReactNode {
  return (
    <Icon>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9c-2.5-2.6-3.7-5.6-3.7-9S9.5 5.6 12 3Z" />
    </Icon>
  );
}

/** A door with an arrow leaving it; the arrow points to the reading end. */
export function ExitIcon(): ReactNode {
  return (
    <Icon>
      <g className="settings-row__exit">
        <path d="M14 4H6a1.5 1.5 0 0 0-1.5 1.5v13A1.5 1.5 0 0 0 6 20h8" />
        <path d="M10 12h10M16.5 8.5 20 12l-3.5 3.5" />
      </g>
    </Icon>
  );
}
