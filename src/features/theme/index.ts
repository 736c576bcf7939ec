// What other features use of the theme: the switch button, the one-time hint and the controller.
export { ThemeController } from './ThemeController.ts';
export { ThemeToggleButton } from './ThemeToggleButton.tsx';
export { useThemeCoachMark } from './ThemeCoachMark.tsx';
