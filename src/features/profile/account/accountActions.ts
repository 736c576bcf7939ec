// The profile's account actions: saving the edit sheet, the WhatsApp and biometric preferences,
// the photo, sign-out and deletion. They work on the profile through its account port.
import { log } from '../../../core/log.ts';
import { createBiometricAuthenticator } from '../../../platform/biometric/index.ts';
import { ImagePickerError, imagePicker } from '../../../platform/imagePicker/index.ts';
import { overlaySettings } from '../../../platform/overlaySettings/index.ts';
import { phoneAuth } from '../../../platform/phoneAuth/index.ts';
import { UserApi } from '../../../services/api/user.ts';
import { AppException } from '../../../services/AppException.ts';
import { failureText } from '../../../services/apiPresentation.ts';
import { currentUser } from '../../../services/currentUser.ts';
import { asRecord, asText, isRecord } from '../../../services/readers.ts';
import { dropRecruitsOf } from '../../../services/recruitQueue.ts';
import { session } from '../../../services/session.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { StorageKeys } from '../../../services/storageKeys.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { OverlayHelper } from '../../../ui/OverlayHelper.ts';
import { showProgressDialog } from '../../../ui/ProgressDialog.tsx';
import type { AccountPort } from './accountPort.ts';
import { recordText } from '../profileRules.ts';

type Tone = 'green' | 'red' | 'orange' | 'grey';
const COLOURS: Record<Tone, string> = { green: AppColors.statusGreen, red: AppColors.statusRed, orange: AppColors.statusOrange, grey: AppColors.slate };

export function titled(title: string, message: string, tone: Tone): void {
  Overlays.snackbar({ title, message, background: COLOURS[tone], color: 'white' });
}

export function plain(message: string, tone: Tone, durationMs = 3000): void {
  Overlays.snackbar({ title: '', message, background: COLOURS[tone], color: 'white', durationMs, position: 'bottom' });
}

/** True once the backend has saved the fields; on a refusal or failure the sheet keeps what was typed. */
export async function saveProfile(account: AccountPort): Promise<boolean> {
  const s = account.state;
  log('Profile').debug(`Saving Profile Changes - Name: ${s.name}`);
  try {
    const reply = await UserApi.updateProfile({
      name: s.name,
      email: s.email,
      phone_number: s.phone,
      secondary_email: s.secondaryEmail,
      secondary_phone: s.secondaryPhone,
      whatsapp_notifications_enabled: s.whatsappNotificationsEnabled,
    });
    // A reply that is text or a list carries no record: the reload brings the server's copy.
    const user = isRecord(reply) ? reply.user : undefined;
    if (await currentUser.keep(user)) {
      const name = asRecord(user).name;
      if (name !== undefined && name !== null) await StorageService.writeStringData(StorageKeys.userName, asText(name, String(name)));
    }
    titled('Success', 'Profile updated successfully', 'green');
    await account.loadProfile();
    return true;
  } catch (error) {
    // Nothing saved: no reload, so the fields keep what was typed for another try.
    log('Profile').debug(`Profile Save Failed: ${String(error)}`);
    titled('Error', failureText(error, 'Could not update profile'), 'red');
    return false;
  }
}

function cacheWhatsapp(value: boolean): Promise<void> {
  return currentUser.update({ whatsapp_notifications_enabled: value });
}

/** The card: flips at once, sets back on failure. */
export async function toggleWhatsApp(account: AccountPort): Promise<void> {
  const previous = account.state.whatsappNotificationsEnabled;
  const next = !previous;
  account.apply({ whatsappNotificationsEnabled: next });
  try {
    await UserApi.updateProfile({ whatsapp_notifications_enabled: next });
    await cacheWhatsapp(next);
    if (next) titled('WhatsApp Notifications', 'WhatsApp trip SMS & PIN updates enabled! 💬', 'green');
    else titled('WhatsApp Notifications', 'WhatsApp trip notifications disabled.', 'grey');
  } catch (error) {
    account.apply({ whatsappNotificationsEnabled: previous });
    titled('Error', failureText(error, 'Could not update WhatsApp setting'), 'red');
  }
}

/** The edit sheet's switch: flips at once, goes back when the backend did not take the change. */
export async function switchWhatsApp(account: AccountPort, value: boolean): Promise<void> {
  account.apply({ whatsappNotificationsEnabled: value });
  try {
    await UserApi.updateProfile({ whatsapp_notifications_enabled: value });
  } catch (error) {
    account.apply({ whatsappNotificationsEnabled: !value });
    titled('Error', failureText(error, 'Failed to update preference.'), 'red');
    return;
  }
  titled('Success', 'WhatsApp notification preference updated.', 'green');
  await cacheWhatsapp(value);
}

export async function toggleBiometric(account: AccountPort): Promise<void> {
  const biometric = createBiometricAuthenticator();
  try {
    const [canCheck, supported] = await Promise.all([biometric.canCheckBiometrics(), biometric.isDeviceSupported()]);
    if (!canCheck && !supported) {
      plain('Fingerprint, Face ID, or Device Lock is not set up on this device.', 'orange', 4000);
      return;
    }
    const ok = await biometric.authenticate('Authenticate to configure Biometric Quick Login');
    if (!ok) return;
    const next = !(StorageService.readBoolData(StorageKeys.biometricLoginEnabled) ?? true);
    await StorageService.writeBoolData(StorageKeys.biometricLoginEnabled, next);
    if (!account.alive) return;
    account.apply({ biometricEnabled: next });
    if (next) plain('Biometric Quick Login active! 🔐', 'green');
    else plain('Biometric Quick Login disabled.', 'orange');
  } catch (error) {
    log('Profile').info(`Biometric toggle error: ${String(error)}`);
  }
}

export async function updateAvatar(account: AccountPort): Promise<void> {
  if (account.state.isPickingAvatar || account.state.isUploadingAvatar) return;
  account.apply({ isPickingAvatar: true });
  try {
    const image = await imagePicker.pickImage({ source: 'gallery' });
    if (!image || !account.alive) return;
    account.apply({ isUploadingAvatar: true });
    // The record as stored, never the edit fields: a cancelled edit must not be saved with the photo.
    const record = account.state.userData;
    await UserApi.updateProfileWithPhoto(
      {
        name: recordText(record, 'name', ''),
        email: recordText(record, 'email', ''),
        phone_number: recordText(record, 'phone_number', recordText(record, 'phone', '')),
        secondary_email: recordText(record, 'secondary_email', ''),
        secondary_phone: recordText(record, 'secondary_phone', ''),
      },
      image.path,
    );
    await account.loadProfile();
    if (account.alive) plain('Profile photo updated!', 'green', 4000);
  } catch (error) {
    log('Profile').info(`Avatar update error: ${String(error)}`);
    // A refused photo (a 200 that says no, a 413 "too large") says why; a failure on the way too.
    if (account.alive && !(error instanceof ImagePickerError)) plain(failureText(error, 'Profile photo was not updated.'), 'red', 4000);
  } finally {
    account.apply({ isPickingAvatar: false, isUploadingAvatar: false });
  }
}

async function signOutPhoneUser(): Promise<void> {
  if (await phoneAuth.currentUserId()) await phoneAuth.signOut();
}

export async function logout(account: AccountPort): Promise<void> {
  const progress = showProgressDialog();
  try {
    await signOutPhoneUser();
    // The session's end removes the sign-out's keys and cached documents and drops the navigation;
    // the last account's id stays apart, so the next sign-in still sees a change of account.
    await session.end('signedOut');
  } catch (error) {
    log('Profile').info(`Logout failed: ${String(error)}`);
    if (progress.isOpen()) progress.close();
    if (account.alive) plain('Logout Error: Something went wrong. Please restart the app.', 'red', 4000);
    return;
  }
  if (progress.isOpen()) progress.close();
}

function deletionMessage(error: unknown): string {
  if (error instanceof AppException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  if (text.includes('Admin') || text.includes('403')) return 'Admin and Super Admin accounts cannot be self-deleted via mobile app.';
  if (text.includes('requires-recent-login')) return 'For security reasons, please log in again before deleting your account.';
  return 'Failed to delete account. Please try again later.';
}

export async function deleteAccount(account: AccountPort): Promise<void> {
  const progress = showProgressDialog();
  try {
    await UserApi.deleteAccount();
    try {
      if (await phoneAuth.currentUserId()) await phoneAuth.deleteCurrentUser();
    } catch (error) {
      log('Profile').info(`Firebase user delete non-fatal notice: ${String(error)}`);
    }
    // The account is gone: its queued recruits and their photos go here, its keys, cached
    // documents and quick-login pair with the session's end.
    await dropRecruitsOf(StorageService.readData(StorageKeys.userId) ?? '');
    if (progress.isOpen()) progress.close();
    await session.end('deleted');
  } catch (error) {
    if (progress.isOpen()) progress.close();
    if (account.alive) Overlays.snackbar({ title: '', message: deletionMessage(error), background: AppColors.statusRed, color: 'white', position: 'bottom' });
  }
}

/** Whether the app may draw over other apps; run at open and whenever the app comes back. */
export async function checkOverlayPermission(account: AccountPort): Promise<void> {
  try {
    const granted = await overlaySettings.isGranted();
    account.apply({ hasOverlayPermission: granted });
  } catch (error) {
    log('Profile').info(`Profile overlay check error: ${String(error)}`);
  }
}

/**
 * Floating ride alerts: asks for the permission; when it is still refused the system page opens.
 * The card cannot withdraw it, so a tap with the permission granted only confirms it again.
 */
export async function toggleOverlayPermission(account: AccountPort): Promise<void> {
  try {
    await overlaySettings.request();
    const granted = await overlaySettings.isGranted();
    if (!account.alive) return;
    account.apply({ hasOverlayPermission: granted });
    if (granted) {
      plain('Floating Ride Alerts active over Maps & Waze! 🚗✨', 'green', 4000);
      return;
    }
  } catch (error) {
    log('Profile').info(`Profile overlay request error: ${String(error)}`);
  }
  await OverlayHelper.openOverlaySettings();
}
