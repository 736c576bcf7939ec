// The vehicle photo of step 1: the one picked now, else the stored one, else an invitation.
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { cameraOutline, car } from 'ionicons/icons';
import { vehicleDocumentUrl } from '../../../../services/siteAddress.ts';

/**
 * The button is given an aria-label only when there is a picture, because the image and the icon
 * carry no text of their own; the empty state is named by its visible words.
 */
export function PhotoBox({ picked, stored, onPick }: { picked: string; stored: string; onPick: () => void }) {
  // Remembers which address failed, not just that one did, so a newly picked photo is tried
  // without any reset.
  const [failed, setFailed] = useState('');
  // A fresh pick hides the stored photo; an empty picked string means nothing was picked.
  const url = picked !== '' ? picked : vehicleDocumentUrl(stored);
  return (
    <button type="button" className="q-wizard-photo" aria-label={url ? 'Vehicle Photo' : undefined} onClick={onPick}>
      {url && failed !== url ? (
        <img src={url} alt="" onError={() => setFailed(url)} />
      ) : url ? (
        <IonIcon icon={car} aria-hidden="true" className="q-wizard-photo-fallback" />
      ) : (
        <span className="q-wizard-photo-empty">
          <IonIcon icon={cameraOutline} aria-hidden="true" />
          <strong>Upload Vehicle Photo</strong>
          <small>Show front-side view clearly</small>
        </span>
      )}
    </button>
  );
}
