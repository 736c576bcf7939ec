// The sheets of the listings screen, opened over it through the overlay layer.
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { fetchListingReviews, fetchTicketPaymentStatus, postListingReview } from '../../services/api/marketplace.ts';
import { openVerificationDialog } from '../payments/index.ts';
import { PaymentErrorDialog } from './components/PaymentErrorDialog.tsx';
import { ECOCASH_PROMPT, PAYNOW_PROMPT, PaymentPromptSheet } from './components/PaymentPromptSheet.tsx';
import { SeatBookingSheet } from './components/SeatBookingSheet.tsx';
import { TicketPaymentDialog } from './components/TicketPaymentDialog.tsx';
import { ticketPaymentVerification } from './ticketPaymentVerification.ts';
import { HamperCheckoutSheet } from './components/HamperCheckoutSheet.tsx';
import { ListingDetailsSheet } from './components/ListingDetailsSheet.tsx';
import { MyDealsSheet } from './components/MyDealsSheet.tsx';
import { PurchaseSheet } from './components/PurchaseSheet.tsx';
import { RentalOptionSheet } from './components/RentalOptionSheet.tsx';
import type { ListingSheets } from './listingsPorts.ts';
import type { NoticeTone } from './listingsState.ts';
import type { DetailsDeps } from './listingDetails.ts';

/**
 * Builds the object through which the controller opens its sheets. The controller comes in as an
 * argument of the calls that need it, so it can be constructed after this object and be given it
 * as a dependency. What is captured here is notify, used by the details sheet and by the two
 * payment prompts.
 */
export function listingSheets(notify: (title: string, message: string, tone: NoticeTone) => void): ListingSheets {
  const detailsDeps: DetailsDeps = { fetchReviews: fetchListingReviews, postReview: postListingReview, notify };
  return {
    details: (_controller, listing) => Overlays.sheet(() => <ListingDetailsSheet listing={listing} deps={detailsDeps} />),
    checkout: (controller) => Overlays.sheet((close) => <HamperCheckoutSheet controller={controller} onClose={() => close()} />),
    rental: (controller, listing, prices) =>
      Overlays.sheet((close) => <RentalOptionSheet controller={controller} listing={listing} prices={prices} onClose={() => close()} />),
    purchase: (controller, listing) => Overlays.sheet((close) => <PurchaseSheet controller={controller} listing={listing} onClose={() => close()} />),
    spinner: () => {
      // Set so that neither dismissal nor the back action ends it, which leaves the returned
      // handle to take it down. Whoever opens the spinner must therefore close it after a failure
      // as well as after a success.
      const handle = Overlays.dialog(() => <IonSpinner name="circular" className="q-market-spinner" aria-label="Loading deals" />, { dismissible: false, closesOnBack: false, bare: true });
      return { close: () => handle.close() };
    },
    deals: (controller, deals) => Overlays.sheet((close) => <MyDealsSheet controller={controller} deals={deals} onClose={() => close()} />),
    seatBooking: (controller, schedule) => Overlays.sheet((close) => <SeatBookingSheet controller={controller} schedule={schedule} onClose={() => close()} />),
    ecocash: (controller, scheduleId, seats) =>
      Overlays.sheet((close) => (
        <PaymentPromptSheet
          texts={ECOCASH_PROMPT}
          initial={controller.state._userPhone}
          onSubmit={(phone) => {
            // With an empty number close is not called and no request is made; false tells the
            // prompt that the submit was not accepted.
            if (phone === '') {
              notify('Phone Required', 'Please enter your EcoCash mobile number.', 'missing');
              return false;
            }
            // Closed before the request starts, so a verification or error dialog opened by the
            // controller does not come up over this prompt. The request is not awaited: true means
            // the number was taken, not that the booking succeeded.
            close();
            void controller.requestEcocashBooking(scheduleId, seats, phone);
            return true;
          }}
        />
      )),
    paynow: (controller, scheduleId, seats) =>
      Overlays.sheet((close) => (
        <PaymentPromptSheet
          texts={PAYNOW_PROMPT}
          initial={controller.state._userEmail}
          onSubmit={(email) => {
            // The same rule as for the phone number: empty text gives a notice, and the booking is
            // not requested.
            if (email === '') {
              notify('Email Required', 'Please enter a valid billing email address.', 'missing');
              return false;
            }
            close();
            void controller.requestPaynowBooking(scheduleId, seats, email);
            return true;
          }}
        />
      )),
    paymentError: (title, message) => Overlays.dialog((close) => <PaymentErrorDialog title={title} message={message} onClose={() => close()} />),
    verifyTicketPayment: (controller, phone, bookingId) => {
      // The dialog and the ending below share this one verification. paidReply is called after the
      // dialog's result has settled, so it gives the reply as it stood at the end. Without one the
      // ride is undefined, and the controller falls back to the booking it remembered.
      const { verification, paidReply } = ticketPaymentVerification(() => fetchTicketPaymentStatus(bookingId));
      const handle = openVerificationDialog(verification, (close) => <TicketPaymentDialog verification={verification} phone={phone} onClose={close} />);
      // Paid or failed decides what follows; a dialog closed any other way (the app leaving) shows nothing.
      void handle.result.then(() => controller.ticketPaymentEnded(verification.state.outcome, paidReply()?.ride));
    },
  };
}
