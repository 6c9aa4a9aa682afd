import { useCallback, useSyncExternalStore } from 'react';
import type { Holder, StateRecord } from './Holder';

/** The holder's current state; the calling view rebuilds whenever the holder emits. */
export function useHolder<S extends StateRecord>(holder: Holder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state);
}
