// "Claim Reward? 🎁": yes only by "Confirm Claim"; a tap outside counts as no.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { star } from 'ionicons/icons';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';

export async function confirmClaim(title: string, cost: number, after: number): Promise<boolean> {
  const answer = await Overlays.dialog<boolean>((close) => (
    <DialogFrame
      title="Claim Reward? 🎁"
      className="rewards-dialog"
      titleClassName="rewards-dialog-title"
      icon={<IonIcon icon={star} className="wallet-tone-gold" />}
      actionsClassName="rewards-dialog-actions"
      actions={
        <>
          <button type="button" className="rewards-text-button" onClick={() => close(false)}>Cancel</button>
          <button type="button" className="wallet-sheet-button wallet-fill-gold" onClick={() => close(true)}>Confirm Claim</button>
        </>
      }
    >
      <p className="rewards-dialog-strong">{title}</p>
      <p className="rewards-gold-text">{`Cost: ${cost} Points`}</p>
      <p>{`Remaining after claim: ${after} Points`}</p>
      <p className="rewards-dialog-small">You will receive a unique claim code to present at designated partner fuel stations or Quorvanta offices.</p>
    </DialogFrame>
  )).result;
  return answer === true;
}
