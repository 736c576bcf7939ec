import type { DisplayControl } from './types.ts';

export function createWebDisplay(): DisplayControl {
  return {
    async lockPortrait() {
      // Desktop browsers refuse orientation locks; the phone frame keeps the portrait shape.
      // The mark is set before the browser answers, so an unlock asked for meanwhile is not overwritten
      // by this lock's late answer.
      document.documentElement.dataset.orientation = 'portrait';
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('portrait-primary').catch(() => undefined);
    },
    async allowAllOrientations() {
      try {
        screen.orientation.unlock?.();
      } catch {
        // Desktop browsers hold no lock to release.
      }
      document.documentElement.dataset.orientation = 'any';
    },
    async transparentStatusBar() {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = '#0A1931';
    },
  };
}
