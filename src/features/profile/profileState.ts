// The profile tab's state, by part: the user record, the five edit fields, the preferences, the
// photo's progress and the feature settings. The controller composes them into one store; the
// account actions see only the part their port names.
import type { JsonRecord } from '../../services/readers.ts';
import { StorageService } from '../../services/StorageService.ts';
import { StorageKeys } from '../../services/storageKeys.ts';
import { DEFAULT_COUNTRY_CODES } from './profileRules.ts';

export interface ProfileRecordState {
  userData: JsonRecord | undefined;
  userRole: string | undefined;
  isLoading: boolean;
}

/** The edit sheet's fields, filled from the record. */
export interface ProfileEditFields {
  name: string;
  email: string;
  phone: string;
  secondaryEmail: string;
  secondaryPhone: string;
}

export interface ProfilePreferences {
  whatsappNotificationsEnabled: boolean;
  hasOverlayPermission: boolean;
  /** The device's quick-login preference; absent counts as on. */
  biometricEnabled: boolean;
}

export interface AvatarProgress {
  isUploadingAvatar: boolean;
  isPickingAvatar: boolean;
}

export interface ProfileSettings {
  supportedCountryCodes: string[];
  defaultCountryCode: string;
  features: JsonRecord;
}

export type ProfileState = ProfileRecordState &
  ProfileEditFields &
  ProfilePreferences &
  AvatarProgress &
  ProfileSettings & {
    selectedSectionIndex: number;
  };

export function initialProfileState(): ProfileState {
  return {
    userData: undefined,
    userRole: undefined,
    isLoading: true,
    name: '',
    email: '',
    phone: '',
    secondaryEmail: '',
    secondaryPhone: '',
    isUploadingAvatar: false,
    whatsappNotificationsEnabled: true,
    supportedCountryCodes: [...DEFAULT_COUNTRY_CODES],
    defaultCountryCode: 'ZW',
    features: {},
    selectedSectionIndex: 0,
    isPickingAvatar: false,
    hasOverlayPermission: false,
    biometricEnabled: StorageService.readBoolData(StorageKeys.biometricLoginEnabled) !== false,
  };
}
