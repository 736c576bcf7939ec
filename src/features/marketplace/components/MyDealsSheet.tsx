/*
 * Lists the deals it is given and leads from each one back to its chat. It neither fetches nor
 * stores anything: the parent supplies the deals and removes the sheet through `onClose`, while
 * the controller does the navigation.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { chatbubbles, close as closeIcon, handLeftOutline } from 'ionicons/icons';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { VirtualList } from '../../../ui/VirtualList.tsx';
import { dealChatArgs, dealOffer, dealTitle } from '../handoffs.ts';
import type { ListingsSheetPort } from '../listingsPorts.ts';

/**
 * An empty array shows a plain sentence and the list is not mounted at all. Within a deal, the
 * notes line is left out for undefined or null, but an empty string still produces an empty span.
 * The 140 given to the list is an estimated row size, so adjust it if the layout of a row changes
 * much.
 */
export function MyDealsSheet({ controller, deals, onClose }: { controller: ListingsSheetPort; deals: JsonRecord[]; onClose: () => void }) {
  return (
    <div className="q-market-sheet" role="dialog" aria-label="My Deals & Purchase Inquiries">
      <div className="q-market-grab" />
      <div className="q-market-sheet-head">
        <IonIcon aria-hidden="true" icon={handLeftOutline} className="q-market-gold" />
        <h2>My Deals & Purchase Inquiries</h2>
        <button type="button" aria-label="Close" onClick={onClose}>
          <IonIcon aria-hidden="true" icon={closeIcon} />
        </button>
      </div>
      {deals.length === 0 ? (
        <p className="q-market-empty-line">No deal inquiries found yet.</p>
      ) : (
        <div className="q-market-deals-list">
          <VirtualList
            items={deals}
            estimateSize={140}
            label="Deals"
            renderItem={(deal) => (
              <div className="q-market-deal">
                <strong>{dealTitle(deal)}</strong>
                <span className="q-market-gold">{dealOffer(deal)}</span>
                {deal.notes !== undefined && deal.notes !== null ? <span>{asText(deal.notes)}</span> : null}
                <button
                  type="button"
                  className="q-market-action"
                  onClick={() => {
                    // The sheet is dismissed before the chat is opened, so it does not stay over
                    // the new screen. The deal is held by this closure, which is why its chat
                    // arguments can still be built after closing.
                    onClose();
                    controller.open('/chat-screen', dealChatArgs(deal));
                  }}
                >
                  <IonIcon aria-hidden="true" icon={chatbubbles} /> Resume Chat with Seller 💬
                </button>
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
}
