export interface DisplayControl {
  lockPortrait(): Promise<void>;
  /** Lets the screen follow the phone: portrait, landscape left and right, portrait upside down. */
  allowAllOrientations(): Promise<void>;
  /** Transparent status bar with light icons. */
  transparentStatusBar(): Promise<void>;
}
