import { Channel } from './Channel';

/** What the overlay host draws: nothing, the overlay, or the overlay fading out. */
export type OverlayPhase = 'hidden' | 'shown' | 'closing';

export const overlayClosingMs = 200;

export const overlayChannel = new Channel<OverlayPhase>('hidden');

let closeTimer: ReturnType<typeof setTimeout> | undefined;

/** The modal loading overlay: one at a time, no nesting count. */
export class LoadingDialog {
  /** Shows the overlay; while one is up (or fading out) it simply stays up. */
  static showLoadingDialog(): void {
    clearTimeout(closeTimer);
    closeTimer = undefined;
    overlayChannel.set('shown');
  }

  /** Hides the overlay with a short fade; does nothing when none is shown. */
  static dismissDialog(): void {
    if (overlayChannel.value !== 'shown') return;
    overlayChannel.set('closing');
    closeTimer = setTimeout(() => {
      closeTimer = undefined;
      overlayChannel.set('hidden');
    }, overlayClosingMs);
  }
}
