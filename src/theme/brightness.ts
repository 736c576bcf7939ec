// The brightness in force ("light" or "dark"), resolved from the theme mode and the phone's setting,
// and mirrored onto <html> so the palette's custom properties follow it.
import { Observable, useObservable } from '../core/observable.ts';

export type Brightness = 'light' | 'dark';

export const currentBrightness = new Observable<Brightness>('light');

/** Puts the brightness on the document; `animate` fades colours over 200 ms. */
export function applyBrightness(next: Brightness, { animate = false }: { animate?: boolean } = {}): void {
  if (typeof document !== 'undefined') {
    const root = document.documentElement;
    const changed = root.classList.contains('q-dark') !== (next === 'dark');
    if (animate && changed) startThemeAnimation(root);
    root.classList.toggle('q-dark', next === 'dark');
    root.classList.toggle('ion-palette-dark', next === 'dark');
  }
  currentBrightness.value = next;
}

const ANIMATION_MS = 200;
/** The transitions are dropped a little after they end, never cut short in their last frame. */
const ANIMATION_CLASS_MS = ANIMATION_MS + 50;
let animationTimer: ReturnType<typeof setTimeout> | undefined;

function startThemeAnimation(root: HTMLElement): void {
  root.classList.add('q-theme-animating');
  clearTimeout(animationTimer);
  animationTimer = setTimeout(() => root.classList.remove('q-theme-animating'), ANIMATION_CLASS_MS);
}

export function useIsDarkMode(): boolean {
  return useObservable(currentBrightness) === 'dark';
}
