// The splash's content as plain elements: the page's first script draws it before React has
// loaded, and the shell's splash route fills its own frame with the same, so both look alike.

export const SPLASH_TITLE = 'Quorvanta';

/** Fills an empty `.q-splash` element with the brand and the spinner; a filled one is left as it is. */
export function fillSplash(element: HTMLElement | null): void {
  if (!element || element.firstChild) return;
  const title = document.createElement('h1');
  title.className = 'q-splash-title';
  title.textContent = SPLASH_TITLE;
  const spinner = document.createElement('div');
  spinner.className = 'q-splash-spinner';
  spinner.setAttribute('role', 'progressbar');
  spinner.setAttribute('aria-label', 'Loading');
  element.append(title, spinner);
}

/** The splash in the shell's phone frame, appended to `container`; returns the frame to take it away. */
export function drawSplash(container: HTMLElement): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'q-device';
  const screen = document.createElement('div');
  screen.className = 'q-screen';
  const splash = document.createElement('div');
  splash.className = 'q-splash';
  fillSplash(splash);
  screen.append(splash);
  frame.append(screen);
  container.append(frame);
  return frame;
}
