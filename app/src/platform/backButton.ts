export interface BackButtonService {
  /** Calls `handler` on the hardware back button; returns the unsubscribe. */
  onBack(handler: () => void): () => void;
  /** Leaves the app, as the back button does when there is nothing to go back to. */
  exitApp(): void;
}
