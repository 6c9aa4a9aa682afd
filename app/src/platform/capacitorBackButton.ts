import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonService } from './backButton';

/** The Android hardware back button; browsers have none, their back is the router's concern. */
export function createCapacitorBackButton(): BackButtonService {
  return {
    onBack(handler) {
      if (!Capacitor.isNativePlatform()) return () => undefined;
      const listener = App.addListener('backButton', () => handler());
      return () => {
        void listener.then((handle) => handle.remove());
      };
    },
    exitApp() {
      if (Capacitor.isNativePlatform()) void App.exitApp();
    },
  };
}
