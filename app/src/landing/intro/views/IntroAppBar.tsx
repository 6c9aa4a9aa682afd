import { useKitStrings } from '../../../ui/kitStrings';

/** White and empty on the first slide; on the others a back arrow to the slide before. */
export function IntroAppBar({ onBack }: { readonly onBack: (() => void) | undefined }) {
  const strings = useKitStrings();
  return (
    <header className="intro-app-bar" data-first={onBack ? undefined : ''}>
      {onBack && (
        <button
          type="button"
          className="kit-icon-button intro-app-bar__back"
          aria-label={strings.back}
          onClick={onBack}
        >
          {/* The iOS-style arrow, drawn pointing left and mirrored right to left. */}
          <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z" fill="currentColor" />
          </svg>
        </button>
      )}
    </header>
  );
}
