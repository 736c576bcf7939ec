// One document of step 2: attached (a new pick or a stored picture) with a small preview, or an
// invitation to upload.
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { chevronForward, documentAttachOutline, imageOutline } from 'ionicons/icons';
import { vehicleDocumentUrl } from '../../../../services/siteAddress.ts';

export interface UploadTileProps {
  label: string;
  /**
   * Like stored, an empty string means there is none; picked can be used as an image source
   * directly, while stored has to be turned into an address first.
   */
  picked: string;
  stored: string;
  onPick: () => void;
}

export function UploadTile({ label, picked, stored, onPick }: UploadTileProps) {
  // Holds the address whose preview failed, so replacing the document gives the new picture its
  // own attempt.
  const [failed, setFailed] = useState('');
  // Depends on the two strings and not on the preview: a document whose picture cannot be loaded
  // still reads as attached, with an icon in place of the image.
  const attached = picked !== '' || stored !== '';
  // The new pick takes precedence over the stored document.
  const preview = picked !== '' ? picked : vehicleDocumentUrl(stored);
  return (
    <button type="button" className={`q-wizard-tile${attached ? ' q-attached' : ''}`} onClick={onPick}>
      <IonIcon icon={documentAttachOutline} aria-hidden="true" />
      <span className="q-wizard-tile-text">
        <strong>{label}</strong>
        <small>{attached ? 'Document Attached ✓' : 'Tap to upload image/PDF'}</small>
      </span>
      {attached && preview ? (
        failed === preview ? (
          <IonIcon icon={imageOutline} aria-hidden="true" className="q-wizard-tile-broken" />
        ) : (
          <img className="q-wizard-tile-preview" src={preview} alt="" onError={() => setFailed(preview)} />
        )
      ) : (
        <IonIcon icon={chevronForward} aria-hidden="true" />
      )}
    </button>
  );
}
