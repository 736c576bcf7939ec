// One document photo: its state (missing, uploading, chosen, uploaded) and a thumbnail.
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { alertCircle, checkmarkCircle, imageOutline } from 'ionicons/icons';

/**
 * An empty string in localPath or remoteUrl means that there is no such photo. The flag
 * localExists tells whether the local path can still be shown.
 */
export interface DocumentTileProps {
  label: string;
  localPath: string;
  remoteUrl: string;
  uploading: boolean;
  uploaded: boolean;
  localExists: boolean;
  onTap: () => void;
}

/**
 * Once loading fails, the icon stays for the life of this instance. The tile uses the address as
 * the key, so a new photo mounts a new instance and gets a fresh try.
 */
function Thumbnail({ src }: { src: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <IonIcon className="kyc-thumb kyc-thumb-broken" icon={imageOutline} aria-label="Image unavailable" />;
  return <img className="kyc-thumb" src={src} alt="" onError={() => setBroken(true)} />;
}

export function DocumentTile({ label, localPath, remoteUrl, uploading, uploaded, localExists, onTap }: DocumentTileProps) {
  // A finished upload counts as a file even when both paths are empty.
  const hasFile = localPath !== '' || remoteUrl !== '' || uploaded;
  // Uploading is tested before hasFile because a freshly picked photo already has a local path
  // while it is being sent.
  const state = uploaded ? 'uploaded' : uploading ? 'uploading' : hasFile ? 'chosen' : 'missing';
  // Prefers the local photo, and falls back to the stored one when the local file is gone; if that
  // is empty too, no thumbnail is drawn.
  const thumb = localPath !== '' && localExists ? localPath : remoteUrl;
  return (
    <button type="button" className={`kyc-tile kyc-tile-${state}`} onClick={onTap}>
      <span className="kyc-tile-mark">
        {uploading ? (
          <IonSpinner name="crescent" className="kyc-tile-spinner" aria-label="Uploading" />
        ) : hasFile ? (
          <IonIcon icon={checkmarkCircle} className="kyc-mark-green" aria-hidden="true" />
        ) : (
          <IonIcon icon={alertCircle} className="kyc-mark-amber" aria-hidden="true" />
        )}
      </span>
      <span className="kyc-tile-text">
        <span className="kyc-tile-label">{label}</span>
        {uploading ? <span className="kyc-tile-state kyc-state-accent">Uploading document in background...</span> : null}
        {!uploading && uploaded ? <span className="kyc-tile-state kyc-state-green">✓ Uploaded &amp; Verified</span> : null}
        {!uploading && !hasFile ? <span className="kyc-tile-state kyc-state-amber">⚠️ Action Required: Tap to Upload</span> : null}
      </span>
      {thumb !== '' ? <Thumbnail key={thumb} src={thumb} /> : null}
    </button>
  );
}
