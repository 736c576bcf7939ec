// The profile tab's state: the user record (cached first, then fresh), the active role, the raw
// feature settings, the five edit fields and the preference flags. The account actions of the
// profile read and change their part of it through the account port.
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { Registry } from '../../core/registry.ts';
import { config } from '../../config.ts';
import { appLifecycle } from '../../platform/appLifecycle/index.ts';
import { currentUser } from '../../services/currentUser.ts';
import type { JsonRecord } from '../../services/readers.ts';
import type { AccountPort } from './account/accountPort.ts';
import { isUserRecord } from '../../services/UserProfile.ts';
import { StorageService } from '../../services/StorageService.ts';
import { ThemeController } from '../theme/index.ts';
import { confirmLogout, showDeleteAccountDialog } from './account/AccountDialogs.tsx';
import { checkOverlayPermission, toggleBiometric, toggleOverlayPermission, toggleWhatsApp, updateAvatar } from './account/accountActions.ts';
import { showEditProfileModal } from './account/EditProfileSheet.tsx';
import { formatToE164 } from './account/profileEditing.ts';
import { showVerificationSheet } from './account/VerificationSheet.tsx';
import { initialProfileState, type ProfileState } from './profileState.ts';
import { countryConfig, editableEmail, editableName, profileRole, recordText, whatsappEnabled } from './profileRules.ts';

/** The phone in the "+263…" form; the editing actions refine this. */
export type PhoneFormatter = (value: string) => string;

function mailDomain(): string {
  if (config.placeholderEmailDomain !== '') return config.placeholderEmailDomain;
  try {
    return new URL(config.apiBaseUrl).hostname;
  } catch {
    return '';
  }
}

export interface ProfileDeps {
  /** The phone numbers' form in the edit sheet. */
  formatPhone?: PhoneFormatter;
}

export class ProfileController extends ScreenController<ProfileState> implements AccountPort {
  private readonly formatPhone: PhoneFormatter;

  constructor(deps: ProfileDeps = {}) {
    super(initialProfileState());
    this.formatPhone = deps.formatPhone ?? formatToE164;
  }

  protected override onStart(): void {
    void this.loadProfile();
    void this.fetchConfig();
    // Coming back from the system settings page is how a granted overlay permission shows on the card.
    this.own(appLifecycle.onResume(() => void checkOverlayPermission(this)));
    void checkOverlayPermission(this);
  }

  /** Changes the state on behalf of the profile's actions; nothing once the screen has gone. */
  apply(partial: Partial<ProfileState>): void {
    this.patch(partial);
  }

  selectSection(index: number): void {
    this.patch({ selectedSectionIndex: index });
  }

  async loadProfile(): Promise<void> {
    const token = StorageService.readData(StorageKeys.apiToken);
    if (!token) {
      this.patch({ isLoading: false });
      return;
    }
    try {
      const cached = await this.guard(currentUser.cachedUser());
      if (cached) {
        this.updateUi({ ...cached.raw });
        this.patch({ isLoading: false });
      }
    } catch {
      // A broken cache only means the fresh record has to be waited for.
    }
    try {
      const fresh = await this.guard(currentUser.refreshUser());
      // A reply that is no user record (a list, a text, a map without an id) is ignored; the cached one stays.
      if (isUserRecord(fresh) && this.alive) this.updateUi(fresh);
    } catch (error) {
      log('Profile').info(`Profile network refresh error: ${String(error)}`);
    }
    this.patch({ isLoading: false });
  }

  updateUi(record: JsonRecord): void {
    if (!this.alive) return;
    const phone = recordText(record, 'phone_number', recordText(record, 'phone', ''));
    this.patch({
      userData: record,
      userRole: profileRole(StorageService.readData(StorageKeys.userRole), record),
      name: editableName(record.name),
      email: editableEmail(record.email, mailDomain()),
      phone: this.formatPhone(phone),
      secondaryEmail: recordText(record, 'secondary_email', ''),
      secondaryPhone: this.formatPhone(recordText(record, 'secondary_phone', '')),
      whatsappNotificationsEnabled: whatsappEnabled(record.whatsapp_notifications_enabled),
      isLoading: false,
    });
    try {
      const mode = record.theme_mode;
      Registry.maybeFind(ThemeController)?.syncFromBackend(typeof mode === 'string' ? mode : null);
    } catch {
      // Without a theme controller there is nothing to sync.
    }
  }

  async fetchConfig(): Promise<void> {
    try {
      const cached = await this.guard(currentUser.cachedFeatures());
      if (cached) this.applyFeaturesConfig({ ...cached.raw });
    } catch {
      // The fresh settings follow.
    }
    try {
      const features = await this.guard(currentUser.refreshFeatures());
      if (features) this.applyFeaturesConfig({ ...features.raw });
    } catch (error) {
      log('Profile').info(`Profile Config Fetch Error: ${String(error)}`);
    }
  }

  applyFeaturesConfig(features: JsonRecord): void {
    if (!this.alive) return;
    this.patch((s) => ({ features, ...countryConfig(features, s.supportedCountryCodes) }));
  }

  showEditProfileModal(): void {
    showEditProfileModal(this);
  }

  showChangePhoneDialog(): void {
    showVerificationSheet(this, 'phone');
  }

  toggleBiometricPreference(): void {
    void toggleBiometric(this);
  }

  toggleWhatsAppNotificationsPreference(): void {
    void toggleWhatsApp(this);
  }

  toggleOverlayPermission(): void {
    void toggleOverlayPermission(this);
  }

  updateAvatar(): void {
    void updateAvatar(this);
  }

  confirmLogout(): void {
    void confirmLogout(this);
  }

  confirmDeleteAccount(): void {
    void showDeleteAccountDialog(this);
  }
}
