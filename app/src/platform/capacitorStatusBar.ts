import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './statusBar';

/** The device's status bar; browsers draw their own, so there it does nothing. */
export function createCapacitorStatusBar(): StatusBarService {
  return {
    setContent(content) {
      if (!Capacitor.isNativePlatform()) return;
      // The plug-in names styles after the bar's background: a light bar has dark content.
      const style = content === 'dark' ? Style.Light : Style.Dark;
      StatusBar.setStyle({ style }).catch(() => undefined);
    },
  };
}
