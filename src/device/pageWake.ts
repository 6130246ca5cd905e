/** Tells when a hidden or frozen page comes back, so what fell due meanwhile is handled at once. */
export interface PageWake {
  /** Calls `listener` when the page is shown, restored or focused; returns the removal. */
  onWake(listener: () => void): () => void;
}
