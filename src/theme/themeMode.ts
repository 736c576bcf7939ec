// The theme mode and its fixed rules: text forms, the toggle cycle, labels and icons.

export type ThemeMode = 'system' | 'light' | 'dark';

/** The modes in their order (system 0, light 1, dark 2); a toggle walks this cycle. */
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** "light" and "dark" in any case give their mode; every other text (also "auto") follows the phone. */
export function parseThemeMode(text: string): ThemeMode {
  const lower = text.toLowerCase();
  return lower === 'light' || lower === 'dark' ? lower : 'system';
}

export function nextThemeMode(mode: ThemeMode): ThemeMode {
  const index = THEME_MODES.indexOf(mode);
  return THEME_MODES[(index + 1) % THEME_MODES.length] ?? 'system';
}

const LABELS: Record<ThemeMode, string> = { system: 'Auto', light: 'Light', dark: 'Dark' };

/** The rounded Material icon of each mode. */
export type ThemeModeIcon = 'brightness_auto' | 'light_mode' | 'dark_mode';
const ICONS: Record<ThemeMode, ThemeModeIcon> = { system: 'brightness_auto', light: 'light_mode', dark: 'dark_mode' };

export function themeModeLabel(mode: ThemeMode): string {
  return LABELS[mode];
}

export function themeModeIcon(mode: ThemeMode): ThemeModeIcon {
  return ICONS[mode];
}

/** The brightness a mode gives, "system" following the phone. */
export function resolveBrightness(mode: ThemeMode, systemIsDark: boolean): 'light' | 'dark' {
  if (mode === 'system') return systemIsDark ? 'dark' : 'light';
  return mode;
}
