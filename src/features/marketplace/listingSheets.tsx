// The sheets of the listings screen, opened over it through the overlay layer.
import { IonSpinner } from '@ionic/react';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { fetchListingReviews, postListingReview } from '../../services/api/marketplace.ts';
import { HamperCheckoutSheet } from './components/HamperCheckoutSheet.tsx';
import { ListingDetailsSheet } from './components/ListingDetailsSheet.tsx';
import { MyDealsSheet } from './components/MyDealsSheet.tsx';
import { PurchaseSheet } from './components/PurchaseSheet.tsx';
import { RentalOptionSheet } from './components/RentalOptionSheet.tsx';
import type { ListingSheets, NoticeTone } from './listingsController.ts';
import type { DetailsDeps } from './listingDetails.ts';

export function listingSheets(notify: (title: string, message: string, tone: NoticeTone) => void): ListingSheets {
  const detailsDeps: DetailsDeps = { fetchReviews: fetchListingReviews, postReview: postListingReview, notify };
  return {
    details: (_controller, listing) => Overlays.sheet(() => <ListingDetailsSheet listing={listing} deps={detailsDeps} />),
    checkout: (controller) => Overlays.sheet((close) => <HamperCheckoutSheet controller={controller} onClose={() => close()} />),
    rental: (controller, listing, prices) =>
      Overlays.sheet((close) => <RentalOptionSheet controller={controller} listing={listing} prices={prices} onClose={() => close()} />),
    purchase: (controller, listing) => Overlays.sheet((close) => <PurchaseSheet controller={controller} listing={listing} onClose={() => close()} />),
    spinner: () => {
      const handle = Overlays.dialog(() => <IonSpinner name="circular" className="q-market-spinner" aria-label="Loading deals" />, { dismissible: false, closesOnBack: false });
      return { close: () => handle.close() };
    },
    deals: (controller, deals) => Overlays.sheet((close) => <MyDealsSheet controller={controller} deals={deals} onClose={() => close()} />),
  };
}
