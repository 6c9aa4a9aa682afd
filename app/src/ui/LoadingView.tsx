import { CubeGrid } from './CubeGrid';
import { useKitStrings } from './kitStrings';

/** The in-place loading indicator, centred in the space it is given. */
export function LoadingView() {
  const strings = useKitStrings();
  return (
    <div className="kit-loading-view">
      <CubeGrid label={strings.loading} />
    </div>
  );
}
