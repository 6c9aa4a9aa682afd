import { act as flush } from 'preact/test-utils';

/**
 * Runs `callback` and flushes the renders and effects it caused: before returning when it is
 * synchronous (a throw comes out at once), when the promise settles when it is not. Testing
 * Library's own `act` is typed after React's, which the compat layer lacks; at run time it falls
 * back to this one.
 */
export function act(callback: () => Promise<unknown>): Promise<void>;
export function act(callback: () => void): void;
export function act(callback: () => unknown): void | Promise<void> {
  return flush(callback as () => void | Promise<void>);
}
