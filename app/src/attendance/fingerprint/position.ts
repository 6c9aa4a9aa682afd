// The position step of a check-in or check-out. Every way it can fail ends in one of four kinds,
// each with its own message, so the employee always learns why nothing was recorded.
import type { GeolocationService, Position } from '../../platform/geolocation';

export type PositionFailureKind =
  /** Location services are off, or the device has no fix to give. */
  | 'off'
  /** Refused, but the app may still ask again. */
  | 'denied'
  /** Refused for good: only the phone's (or the browser's) settings can lift it. */
  | 'blocked'
  /** No fix within the time limit. */
  | 'timeout';

export class PositionFailure extends Error {
  override readonly name = 'PositionFailure';

  constructor(readonly kind: PositionFailureKind) {
    super(`No position: ${kind}`);
  }
}

/** How long a fix may take before the employee is told and can try again. */
export const FIX_TIME_LIMIT_MS = 30_000;

// The W3C position error codes, which the plug-in passes on from browsers.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function kindOfFixError(error: unknown): PositionFailureKind {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  if (code === PERMISSION_DENIED) return 'denied';
  if (code === TIMEOUT) return 'timeout';
  // "Position unavailable" and the like: in a browser that is how location off shows.
  return 'off';
}

function withinTimeLimit(fix: Promise<Position>, limitMs: number): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionFailure('timeout')), limitMs);
  });
  return Promise.race([fix, expired]).finally(() => clearTimeout(timer));
}

/**
 * The current position once services are on and use is allowed, asking for permission at most
 * once. Fails with a `PositionFailure`; the time limit covers the fix, not the permission prompt,
 * which waits for the employee.
 */
export async function determinePosition(
  geolocation: GeolocationService,
  limitMs: number = FIX_TIME_LIMIT_MS,
): Promise<Position> {
  try {
    if (!(await geolocation.isLocationServiceEnabled())) throw new PositionFailure('off');
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') throw new PositionFailure('denied');
    }
    if (permission === 'deniedForever') throw new PositionFailure('blocked');
    return await withinTimeLimit(geolocation.getCurrentPosition(limitMs), limitMs);
  } catch (error) {
    if (error instanceof PositionFailure) throw error;
    throw new PositionFailure(kindOfFixError(error));
  }
}
