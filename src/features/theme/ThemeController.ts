// The user's theme mode: restored from the device at registration, changed by the toggle or adopted
// from the backend's user record, and always stored on the device.
import { log } from '../../core/log.ts';
import { Observable } from '../../core/observable.ts';
import { UserApi } from '../../services/api/user.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import {
  nextThemeMode,
  parseThemeMode,
  themeModeIcon,
  themeModeLabel,
  type ThemeMode,
  type ThemeModeIcon,
} from '../../theme/themeMode.ts';

export class ThemeController {
  /** The mode in force; the shell restyles the app whenever it changes. */
  readonly themeMode = new Observable<ThemeMode>('system');

  /** Called once on registration. */
  onInit(): void {
    this._restoreFromStorage();
  }

  get currentLabel(): string {
    return themeModeLabel(this.themeMode.value);
  }

  get currentIcon(): ThemeModeIcon {
    return themeModeIcon(this.themeMode.value);
  }

  /** The next mode of the cycle, applied at once and then sent to the backend. */
  async toggleTheme(): Promise<void> {
    const next = nextThemeMode(this.themeMode.value);
    this._applyAndPersist(next, next);
    await this._syncToBackend(next);
  }

  /** Adopts the user record's "theme_mode" only when this device never chose one: the device's choice wins. */
  syncFromBackend(text: unknown): void {
    if (typeof text !== 'string' || text === '') return;
    const stored = StorageService.readData(StorageKeys.appThemeMode);
    if (stored !== undefined && stored !== '') return;
    this._applyAndPersist(this._parseMode(text), text);
  }

  _restoreFromStorage(): void {
    const stored = StorageService.readData(StorageKeys.appThemeMode);
    if (stored !== undefined && stored !== '') this.themeMode.value = this._parseMode(stored);
  }

  _parseMode(text: string): ThemeMode {
    return parseThemeMode(text);
  }

  _applyAndPersist(mode: ThemeMode, text: string): void {
    this.themeMode.value = mode;
    void StorageService.writeStringData(StorageKeys.appThemeMode, text);
  }

  async _syncToBackend(text: string): Promise<void> {
    try {
      await UserApi.updateProfile({ theme_mode: text });
    } catch (error) {
      log('Theme').warn('Backend sync failed: ' + String(error));
    }
  }
}
