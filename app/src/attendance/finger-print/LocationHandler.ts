import type { BuildContext } from '../../context/BuildContext';
import type { Position } from '../../platform/geolocation';

/** Why no position could be had; the message is the whole of it. */
export class LocationFailure extends Error {
  override readonly name = 'LocationFailure';
}

export class LocationHandler {
  static readonly servicesDisabled = 'Location services are disabled.';
  static readonly permissionDenied = 'Location permissions are denied';
  static readonly permissionDeniedForever =
    'Location permissions are permanently denied, we cannot request permissions.';

  /** The current position once services are on and use is allowed; asks at most once. */
  static async determinePosition(context: Pick<BuildContext, 'platform'>): Promise<Position> {
    const geolocation = context.platform.geolocation;
    if (!(await geolocation.isLocationServiceEnabled())) {
      throw new LocationFailure(LocationHandler.servicesDisabled);
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') throw new LocationFailure(LocationHandler.permissionDenied);
    }
    if (permission === 'deniedForever') {
      throw new LocationFailure(LocationHandler.permissionDeniedForever);
    }
    return geolocation.getCurrentPosition(0x7fffffff);
  }
}
