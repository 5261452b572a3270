/** The device's "reduce motion" setting, and its changes. */
export interface ReducedMotionSource {
  current(): boolean;
  /** Calls `listener` after each change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
