import type { ReactNode } from 'react';

/**
 * The splash as index.html draws it before any script has run (the app's mark centred on the
 * background, styled by the page's inline style), so the first render and the launch show the
 * same frame.
 */
export function SplashFrame(): ReactNode {
  return (
    <div className="kestrum-splash">
      <svg className="kestrum-splash__logo" viewBox="0 0 512 512" aria-hidden="true">
        <rect className="kestrum-splash__tile" width="512" height="512" rx="112" />
        <g
          className="kestrum-splash__strokes"
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <g strokeWidth="20">
            <path d="M136 214A124 124 0 0 1 376 214" />
            <path d="M164 330V252A92 92 0 0 1 348 252V274" />
            <path d="M196 318V252A60 60 0 0 1 316 252V262" />
            <path d="M228 292V252A28 28 0 0 1 284 252" />
          </g>
          <path d="M256 352L300 396L388 300" strokeWidth="30" />
        </g>
      </svg>
    </div>
  );
}
