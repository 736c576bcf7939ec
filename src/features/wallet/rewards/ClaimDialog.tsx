// "Claim Reward? 🎁": yes only by "Confirm Claim"; a tap outside counts as no.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { star } from 'ionicons/icons';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';

export async function confirmClaim(title: string, cost: number, after: number): Promise<boolean> {
  const answer = await Overlays.dialog<boolean>((close) => (
    <div className="rewards-dialog" aria-label="Claim Reward? 🎁">
      <div className="rewards-dialog-title">
        <IonIcon icon={star} className="wallet-tone-gold" aria-hidden="true" /> Claim Reward? 🎁
      </div>
      <p className="rewards-dialog-strong">{title}</p>
      <p className="rewards-gold-text">{`Cost: ${cost} Points`}</p>
      <p>{`Remaining after claim: ${after} Points`}</p>
      <p className="rewards-dialog-small">You will receive a unique claim code to present at designated partner fuel stations or Quorvanta offices.</p>
      <div className="rewards-dialog-actions">
        <button type="button" className="rewards-text-button" onClick={() => close(false)}>Cancel</button>
        <button type="button" className="wallet-sheet-button wallet-fill-gold" onClick={() => close(true)}>Confirm Claim</button>
      </div>
    </div>
  )).result;
  return answer === true;
}
