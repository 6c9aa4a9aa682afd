import { Device } from '@capacitor/device';
// The web implementation in the main bundle: the plug-in would otherwise fetch it on the first
// read, one more round trip before home's first request.
import '@capacitor/device/dist/esm/web.js';
import type { DeviceIdService } from './device';

export function createCapacitorDevice(): DeviceIdService {
  return {
    async getId() {
      const { identifier } = await Device.getId();
      return identifier === '' ? undefined : identifier;
    },
  };
}
