import { cloudUploadOutline } from 'ionicons/icons';
import { MetallicGoldButton } from '../../../ui/MetallicGoldButton.tsx';

export function VerificationDialog({ onCancel, onUpload }: { onCancel: () => void; onUpload: () => void }) {
  return (
    <div className="q-rm-dialog" role="alertdialog" aria-label="Verification Required">
      <div className="q-rm-dialog-icon" aria-hidden="true">🪪</div>
      <h2>Verification Required</h2>
      <p className="q-rm-prewrap">
        {'To book vehicle rentals, car purchases, or specialized equipment, safety regulations require an approved KYC identity profile.\n\nPlease upload your National ID or Driver\'s License to proceed.'}
      </p>
      <div className="q-rm-dialog-actions">
        <button type="button" className="q-rm-text-button" onClick={onCancel}>
          Cancel
        </button>
        <MetallicGoldButton label="Upload KYC Now" icon={cloudUploadOutline} height={44} borderRadius={12} fullWidth={false} onPressed={onUpload} />
      </div>
    </div>
  );
}
