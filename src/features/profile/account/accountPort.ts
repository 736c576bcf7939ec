// The part of the profile that the account actions and their sheets work on: they write the edit
// fields, the preferences and the photo's progress, read the record and the country settings, and
// ask for a reload of the record.
import type { Store } from '../../../core/store.ts';
import type { AvatarProgress, ProfileEditFields, ProfilePreferences, ProfileState } from '../profileState.ts';

export type AccountFields = ProfileEditFields & ProfilePreferences & AvatarProgress;

export type AccountReads = AccountFields & Pick<ProfileState, 'userData' | 'supportedCountryCodes' | 'defaultCountryCode'>;

export interface AccountPort {
  readonly alive: boolean;
  readonly state: AccountReads;
  /** The edit sheet follows the fields as they change. */
  readonly store: Store<AccountReads>;
  apply(change: Partial<AccountFields>): void;
  /** Reloads the user record (after a save, a new photo or a verified contact). */
  loadProfile(): Promise<void>;
}
