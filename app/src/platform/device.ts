export interface DeviceIdService {
  /** The device's identifier, or undefined when the platform gives none. */
  getId(): Promise<string | undefined>;
}
