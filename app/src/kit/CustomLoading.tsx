import { CubeGrid } from './CubeGrid';
import { useKitStrings } from './kitStrings';
import { WidgetUtils } from './WidgetUtils';

function LoadingView() {
  const strings = useKitStrings();
  return (
    <div className="kit-loading-view">
      <CubeGrid
        color={WidgetUtils.primaryColor}
        size={40}
        durationMs={1200}
        label={strings.loading}
      />
    </div>
  );
}

export class CustomLoading {
  /** The in-place loading indicator, centred in the space it is given. */
  static showLoadingView() {
    return <LoadingView />;
  }
}
