// The shell's side of the theme: one permanent ThemeController, and the brightness on the document
// following its mode and, in "system" mode, the phone's setting.
import { useLayoutEffect, useState } from 'react';
import { Registry } from '../../core/registry.ts';
import { applyBrightness } from '../../theme/brightness.ts';
import { systemScheme } from '../../theme/systemScheme.ts';
import { resolveBrightness } from '../../theme/themeMode.ts';
import { ThemeController } from './ThemeController.ts';

/** The registered controller, created and restored on first use. */
export function registerThemeController(): ThemeController {
  return Registry.putIfAbsent(
    ThemeController,
    () => {
      const controller = new ThemeController();
      controller.onInit();
      return controller;
    },
    { permanent: true },
  );
}

/** Applies the current brightness now and after every change of mode or phone setting. */
export function bindThemeToDocument(controller: ThemeController): () => void {
  const scheme = systemScheme();
  const update = (animate: boolean) =>
    applyBrightness(resolveBrightness(controller.themeMode.value, scheme.isDark()), { animate });
  update(false);
  const stopMode = controller.themeMode.subscribe(() => update(true));
  const stopScheme = scheme.watch(() => update(true));
  return () => {
    stopMode();
    stopScheme();
  };
}

/** Used once by the app shell: registers the controller before the first frame and keeps the page styled. */
export function useAppTheme(): ThemeController {
  const [controller] = useState(registerThemeController);
  useLayoutEffect(() => bindThemeToDocument(controller), [controller]);
  return controller;
}
