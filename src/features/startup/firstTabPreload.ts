// The splash's wait is the time to fetch the first tab's screens: the app layer, which owns the
// tab pages, registers how; the splash only names the role.
type Preloader = (role: string) => Promise<void>;

let preloader: Preloader | undefined;

export function registerFirstTabPreload(preload: Preloader): void {
  preloader = preload;
}

/** Starts fetching the chunk of the role's first tab; a failure only means it loads when drawn. */
export function preloadFirstTab(role: string): Promise<void> {
  return preloader ? preloader(role) : Promise.resolve();
}
