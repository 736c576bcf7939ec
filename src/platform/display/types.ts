export interface DisplayControl {
  lockPortrait(): Promise<void>;
  /** Transparent status bar with light icons. */
  transparentStatusBar(): Promise<void>;
}
