export interface UrlLauncher {
  /** Opens the address in the application that handles it (store, browser, dialler, map); rejects when none can. */
  openExternal(url: string): Promise<void>;
  /** Whether an application on the phone takes the address (an app link such as "whatsapp://send"). */
  canOpen(url: string): Promise<boolean>;
}
