/** The phone's settings pages for drawing over other apps. */
export interface OverlaySettings {
  /** Opens the "display over other apps" page, or the app's own settings page; never throws. */
  openOverlaySettings(): Promise<void>;
  /** Whether the app may draw over other apps; false when it cannot be told. */
  isGranted(): Promise<boolean>;
  /** Asks for the permission (the system page on the phone, read on return); whether it is granted. */
  request(): Promise<boolean>;
}
