// "My Deals & Purchase Inquiries": the user's offers on listings, each leading back to its chat.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { chatbubbles, close as closeIcon, handLeftOutline } from 'ionicons/icons';
import { navigatorKey } from '../../../core/navigator.ts';
import { fetchInquiries } from '../../../services/api/marketplace.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import { dealChatArgs, dealLines, readDeals } from '../profileRules.ts';
import '../profile.css';
import { Button } from '../../../ui/Button.tsx';

/**
 * One offer with its title, amount and optional notes. It receives closeSheet from the list
 * because the card itself has no handle on the overlay it sits in.
 */
function DealCard({ deal, closeSheet }: { deal: JsonRecord; closeSheet: () => void }) {
  const lines = dealLines(deal);
  return (
    <div className="profile-deal">
      <span className="profile-deal-title">{lines.title}</span>
      <span className="profile-deal-offer">{lines.offer}</span>
      {lines.notes !== undefined ? <span className="profile-deal-notes">{lines.notes}</span> : null}
      <Button
        tone="gold"
        onClick={() => {
          // The sheet is closed before navigation starts, so that it does not stay open over the
          // chat screen.
          closeSheet();
          void navigatorKey.toNamed('/chat-screen', { ...dealChatArgs(deal) });
        }}
      >
        <IonIcon icon={chatbubbles} aria-hidden="true" /> Resume Chat with Seller 💬
      </Button>
    </div>
  );
}

/**
 * Turns any thrown value into text, since a catch can receive something that is not an Error.
 * Every "Exception: " marker is cut out: "Exception: No connection" becomes "No connection".
 */
function errorText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('Exception: ').join('');
}

/**
 * Loads first and shows afterwards: a spinner dialog covers the fetch, then either an error
 * snackbar or the sheet follows. The promise resolves once the sheet has been opened, not when the
 * user closes it.
 */
export async function showMyDealsModal(): Promise<void> {
  // Opened as non-dismissible, so closing it is left to the code below, which must do so on both
  // success and failure.
  const progress = Overlays.dialog(() => <IonSpinner name="crescent" className="profile-gold" aria-label="Loading deals" />, { dismissible: false, bare: true });
  let deals: JsonRecord[];
  try {
    // Reading the reply sits inside the try as well, so a reply that readDeals throws on is
    // reported the same way as a failed request.
    deals = readDeals(await fetchInquiries());
  } catch (error) {
    // The spinner goes away before the message appears. The return below still passes through
    // finally, where the isOpen check avoids closing the dialog a second time.
    progress.close();
    Overlays.snackbar({ title: 'Error', message: `Could not load deal inquiries: ${errorText(error)}`, background: AppColors.statusRed, color: 'white' });
    return;
  } finally {
    // On success this is the line that removes the spinner, before the sheet opens.
    if (progress.isOpen()) progress.close();
  }
  Overlays.sheet<void>((close) => (
    <div className="profile-sheet profile-deals" aria-label="My Deals & Purchase Inquiries">
      <div className="profile-grab" />
      <div className="profile-sheet-head">
        <IonIcon icon={handLeftOutline} className="profile-gold" aria-hidden="true" />
        <h2 className="profile-sheet-title">My Deals &amp; Purchase Inquiries</h2>
        <button type="button" className="profile-icon-button" aria-label="Close" onClick={() => close()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {deals.length === 0 ? (
        <p className="profile-empty">No deal inquiries found yet.</p>
      ) : (
        <div className="profile-deals-list">
          <VirtualList items={deals} estimateSize={150} label="Deals" renderItem={(deal) => <DealCard deal={deal} closeSheet={() => close()} />} />
        </div>
      )}
    </div>
  ));
}
