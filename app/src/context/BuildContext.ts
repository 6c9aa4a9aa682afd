import { createContext, useContext } from 'react';
import type { SetLocalization } from '../i18n/SetLocalization';
import type { RouterApi } from '../navigation/routes';
import type { Platform } from '../platform/Platform';
import type { HolderLookup } from '../state/HolderProvider';

/**
 * What a view hands to controllers, repositories and dialogs: the router, the root holders,
 * the device services and the translation table in force.
 */
export interface BuildContext {
  readonly platform: Platform;
  readonly router: RouterApi;
  readonly lookup: HolderLookup;
  readonly localization: SetLocalization;
}

export const BuildContextValue = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextValue);
  if (!context) throw new Error('useBuildContext outside the application root');
  return context;
}
