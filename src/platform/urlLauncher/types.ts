export interface UrlLauncher {
  /** Opens the address in the application that handles it (store, browser, dialler, map); rejects when none can. */
  openExternal(url: string): Promise<void>;
}
