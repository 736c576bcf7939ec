// An applicant's photo by the profile photo rule, or a person icon.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { person } from 'ionicons/icons';
import { _getProfileImageUrl } from '../../../services/siteAddress.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';

export function ApplicantAvatar({ photo, size }: { photo: unknown; size: 'small' | 'large' }) {
  const url = _getProfileImageUrl(photo);
  const fallback = (
    <span className={`q-app-avatar q-${size} q-app-avatar-icon`}>
      <IonIcon icon={person} aria-hidden="true" />
    </span>
  );
  return url ? <CachedImage src={url} alt="" className={`q-app-avatar q-${size}`} errorWidget={fallback} /> : fallback;
}
