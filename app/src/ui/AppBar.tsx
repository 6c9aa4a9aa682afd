import { useKitStrings } from './kitStrings';
import { Text } from './Text';

export interface AppBarProps {
  readonly title: string;
  /** The back arrow's action: the screen closes itself (pops its route). */
  readonly onBack: () => void;
}

/** The top bar of pushed screens: a back arrow, then the title. */
export function AppBar({ title, onBack }: AppBarProps) {
  const strings = useKitStrings();
  return (
    <header className="kit-app-bar">
      <button
        type="button"
        className="kit-icon-button kit-app-bar__back"
        aria-label={strings.back}
        onClick={onBack}
      >
        {/* Drawn pointing left; mirrored while the reading direction is right to left. */}
        <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
            fill="currentColor"
          />
        </svg>
      </button>
      <h1 className="kit-app-bar__title">
        <Text variant="body-strong">{title}</Text>
      </h1>
    </header>
  );
}
