/** Opening addresses and intents outside the app. */
export interface Launcher {
  openInAppBrowser(url: string): Promise<void>;
  openExternal(url: string): Promise<void>;
  /** Opens the mail app with a new message to `to`. */
  openEmail(to: string, subject?: string): Promise<void>;
  share(text: string, title?: string): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
}
