import { useBuildContext } from '../context/BuildContext';
import { useKitStrings } from './kitStrings';
import { MyText } from './MyText';
import { FontWeight } from './types';

const APP_BAR_HEIGHT = 65;

export interface DefaultAppBarProps {
  readonly title: string;
}

/** The top bar of pushed screens: a back arrow that pops the top route, then the title. */
export function DefaultAppBar({ title }: DefaultAppBarProps) {
  const { router } = useBuildContext();
  const strings = useKitStrings();
  return (
    <header className="kit-app-bar" style={{ blockSize: APP_BAR_HEIGHT }}>
      <button
        type="button"
        className="kit-icon-button kit-app-bar__back"
        aria-label={strings.back}
        onClick={() => router.pop()}
      >
        {/* Drawn pointing left; mirrored while the reading direction is right to left. */}
        <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000" />
        </svg>
      </button>
      <h1 className="kit-app-bar__title">
        <MyText title={title} size={14} fontWeight={FontWeight.w700} />
      </h1>
    </header>
  );
}
