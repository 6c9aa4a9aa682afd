export interface BackButtonService {
  /** Calls `handler` on the hardware back button; returns the unsubscribe. */
  onBack(handler: () => void): () => void;
}
