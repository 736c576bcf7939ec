// "Claim Reward? 🎁": yes only by "Confirm Claim"; a tap outside counts as no.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { star } from 'ionicons/icons';
import { askConfirm } from '../../../ui/ConfirmDialog.tsx';

/**
 * `after` is shown as handed in and not worked out here, so the caller must derive it from the
 * same balance and cost it checked: with 250 points and a cost of 100 it passes 150. Asking sends
 * nothing; the caller claims only on true.
 */
export function confirmClaim(title: string, cost: number, after: number): Promise<boolean> {
  return askConfirm({
    title: 'Claim Reward? 🎁',
    className: 'rewards-dialog',
    titleClassName: 'rewards-dialog-title',
    icon: <IonIcon icon={star} className="wallet-tone-gold" />,
    message: (
      <>
        <p className="rewards-dialog-strong">{title}</p>
        <p className="rewards-gold-text">{`Cost: ${cost} Points`}</p>
        <p>{`Remaining after claim: ${after} Points`}</p>
        <p className="rewards-dialog-small">You will receive a unique claim code to present at designated partner fuel stations or Quorvanta offices.</p>
      </>
    ),
    confirmLabel: 'Confirm Claim',
  });
}
