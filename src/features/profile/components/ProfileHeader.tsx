/*
 * Draws the top of the profile from the state it is given: photo, name with its verified mark, and
 * the current role. It changes nothing itself; taps on the photo and the role chip are passed to
 * the two callbacks. The upload spinner is laid out next to the picture rather than replacing it,
 * so the present photo stays rendered during an upload.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { camera, checkmarkCircle, person, swapHorizontal } from 'ionicons/icons';
import { asText } from '../../../services/readers.ts';
import { profilePhotoUrl } from '../../../services/siteAddress.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import type { ProfileState } from '../profileState.ts';
import { roleKycStatus } from '../profileRules.ts';

export function ProfileHeader({ state, onAvatar, onRole }: { state: ProfileState; onAvatar: () => void; onRole: () => void }) {
  const record = state.userData;
  const photo = record?.profile_photo_url;
  // The default name covers a missing record as well as a missing or null name. Other values go
  // through asText, with their String form as the fallback.
  const name = record?.name === undefined || record.name === null ? 'Quorvanta User' : asText(record.name, String(record.name));
  // The status is looked up for the current role, so the mark may change when the role does. Only
  // the exact text "approved" earns it.
  const verified = roleKycStatus(record, state.userRole) === 'approved';
  return (
    <section className="profile-header" aria-label="Profile header">
      <button type="button" className="profile-avatar" aria-label="Change profile photo" onClick={onAvatar}>
        {photo === undefined || photo === null ? (
          <IonIcon icon={person} className="profile-avatar-icon" aria-hidden="true" />
        ) : (
          <CachedImage src={profilePhotoUrl(asText(photo))} alt="Profile photo" className="profile-avatar-image" />
        )}
        {state.isUploadingAvatar ? <IonSpinner name="crescent" className="profile-avatar-spinner" /> : null}
        <span className="profile-avatar-badge"><IonIcon icon={camera} aria-hidden="true" /></span>
      </button>
      <h2 className="profile-name">
        {name}
        {verified ? <IonIcon icon={checkmarkCircle} className="profile-verified" aria-label="Verified" /> : null}
      </h2>
      <button type="button" className="profile-role-chip" onClick={onRole}>
        <IonIcon icon={swapHorizontal} aria-hidden="true" /> {`ROLE: ${(state.userRole ?? 'user').toUpperCase()}`}
      </button>
    </section>
  );
}
