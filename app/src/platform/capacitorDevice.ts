/*
 * Asks Capacitor's Device plug-in for the identifier on each call, caching nothing; a plug-in
 * failure rejects getId().
 */
import { Device } from '@capacitor/device';
import type { DeviceIdService } from './device';

export function createCapacitorDevice(): DeviceIdService {
  return {
    async getId() {
      const { identifier } = await Device.getId();
      return identifier === '' ? undefined : identifier;
    },
  };
}
