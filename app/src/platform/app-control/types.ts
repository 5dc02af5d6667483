/** The app process itself. */
export interface AppControl {
  /** Closes the app (on the web device: shows the closed-app screen). */
  exit(): void;
  lockPortrait(): Promise<void>;
  /** Registers the platform back action; returns the unregister function. */
  onBack(handler: () => void): () => void;
}
