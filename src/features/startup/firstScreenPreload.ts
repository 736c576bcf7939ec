// The splash's wait is the time to fetch the screens that follow it: the first tab of the stored
// role, or sign-in for a new user. The app layer, which owns the route table and the tab pages,
// registers how; the splash only says which.
type Preloader = (role: string) => Promise<void>;

let tabPreloader: Preloader | undefined;
let tabDrawn: Preloader | undefined;
let signInPreloader: (() => Promise<void>) | undefined;

export function registerFirstScreenPreload(preload: { firstTab: Preloader; firstTabDrawn: Preloader; signIn: () => Promise<void> }): void {
  tabPreloader = preload.firstTab;
  tabDrawn = preload.firstTabDrawn;
  signInPreloader = preload.signIn;
}

/** Starts fetching the chunk of the role's first tab; a failure only means it loads when drawn. */
export function preloadFirstTab(role: string): Promise<void> {
  return tabPreloader ? tabPreloader(role) : Promise.resolve();
}

/** Settles once the role's first tab has drawn its own page; at once where nobody registered how to tell. */
export function firstTabDrawn(role: string): Promise<void> {
  return tabDrawn ? tabDrawn(role) : Promise.resolve();
}

/** Starts fetching the sign-in screens; a failure only means they load when drawn. */
export function preloadSignIn(): Promise<void> {
  return signInPreloader ? signInPreloader() : Promise.resolve();
}
