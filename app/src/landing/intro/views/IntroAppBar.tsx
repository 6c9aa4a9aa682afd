import { useKitStrings } from '../../../kit/kitStrings';
import { useHolder } from '../../../state/useHolder';
import type { IntroData } from '../IntroData';

export const INTRO_APP_BAR_HEIGHT = 65;

/** White and empty on the first slide; on the others a back arrow to the slide before. */
export function IntroAppBar({ data }: { data: IntroData }) {
  const page = useHolder(data.pageHolder).data;
  const strings = useKitStrings();
  const first = page === 0;
  return (
    <header
      className="intro-app-bar"
      data-first={first ? '' : undefined}
      style={{ blockSize: INTRO_APP_BAR_HEIGHT }}
    >
      {!first && (
        <button
          type="button"
          className="kit-icon-button intro-app-bar__back"
          aria-label={strings.back}
          onClick={() => void data.previousSlide()}
        >
          {/* The iOS-style arrow, drawn pointing left and mirrored right to left. */}
          <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z" fill="#000" />
          </svg>
        </button>
      )}
    </header>
  );
}
