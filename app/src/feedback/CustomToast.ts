import { Channel } from './Channel';

export type ToastLength = 'short' | 'long';

/** How long a toast stays, as the platform's own short and long toasts do. */
export const toastDurationMs: Readonly<Record<ToastLength, number>> = {
  short: 2000,
  long: 3500,
};

export interface ToastMessage {
  /** Distinguishes two toasts with the same text, so a repeat restarts the display. */
  readonly id: number;
  readonly text: string;
  readonly length: ToastLength;
}

export const toastChannel = new Channel<ToastMessage | null>(null);

let lastId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

// A new toast takes the place of the one on screen instead of queueing behind it.
function show(text: string, length: ToastLength): void {
  clearTimeout(hideTimer);
  lastId += 1;
  toastChannel.set({ id: lastId, text, length });
  hideTimer = setTimeout(() => toastChannel.set(null), toastDurationMs[length]);
}

/** Short messages near the bottom of the screen; they never block input and are never awaited. */
export class CustomToast {
  static readonly requestSentText = 'تم أرسال الطلب بنجاح';

  static showToastNotification(): void {
    show(CustomToast.requestSentText, 'long');
  }

  static showSimpleToast(message: string): void {
    show(message, 'short');
  }
}
