// What the dashboard's two check-in surfaces send, and the results they show.
import { failureText, isBackendRefusal } from '../../../services/apiPresentation.ts';
import { StatusColors } from '../../../theme/statusColors.ts';
import { HouseColors, Overlays } from '../../../ui/overlay/Overlays.tsx';
import { checkInScheduleTicket } from '../../../services/api/marketplace.ts';
import { RidesApi } from '../../../services/api/rides.ts';
import { dialogCodeOf, isCheckInSuccess, replyField, seatsOf, sheetCodeOf } from './ticketCheckIn.ts';
import { CheckInDialog, CheckInSheet, ResultDialog } from './components/CheckInViews.tsx';

/**
 * A thrown value need not be an Error; anything else is shown as its plain text.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function snack(title: string, message: string, background: string): void {
  Overlays.snackbar({ title, message, background, color: HouseColors.white });
}

/**
 * The promise settles when the result dialog closes. Callers that await it hold their next step
 * until the driver has read the result; callers that void it move on at once.
 */
function result(ok: boolean, title: string, lines: string[], button: string): Promise<void> {
  return Overlays.dialog<void>((close) => <ResultDialog ok={ok} title={title} lines={lines} button={button} onClose={() => close()} />).result;
}

/** "Scan Ticket": a ride's ticket, by the code after the last ":". */
export function showTicketValidationDialog(): void {
  // In both surfaces submit answers false when the overlay stays open for another try, and true
  // once it has been closed.
  Overlays.dialog((close) => (
    <CheckInDialog
      onClose={() => close()}
      submit={async (text) => {
        const code = dialogCodeOf(text);
        if (code === undefined) {
          snack('Error', 'Please enter a valid ticket code', StatusColors.error);
          return false;
        }
        let reply: unknown;
        try {
          reply = await RidesApi.checkInTicket(code);
        } catch (error) {
          // The backend's answer to this code (a 200 that refuses, a 4xx) closes the dialog with
          // its words; a failure on the way keeps the code for another try.
          if (isBackendRefusal(error)) {
            close();
            snack('Validation Failed', failureText(error, 'Ticket validation failed'), StatusColors.error);
            return true;
          }
          snack('Error', `Validation failed: ${errorText(error)}`, StatusColors.error);
          return false;
        }
        // Closed before the reply is judged, because an answer that arrived ends this attempt
        // whether it accepts or refuses the code.
        close();
        // A call that did not throw is not yet a success: the reply itself must say so, otherwise
        // its error text is shown.
        if (isCheckInSuccess(reply)) {
          void result(
            true,
            'Ticket Valid',
            ['Passenger has checked in successfully!', `Passenger: ${replyField(reply, 'passenger_name') || 'N/A'}`, `Seats: ${seatsOf(reply)} Seat(s)`],
            'OK',
          );
        } else {
          snack('Validation Failed', replyField(reply, 'error') || 'Ticket validation failed', StatusColors.error);
        }
        return true;
      }}
    />
  ));
}

/** "Scan / Verify": a seat on a published trip, by the code as typed. */
export function showValidateTicketSheet(): void {
  Overlays.sheet((close) => (
    <CheckInSheet
      onClose={() => close()}
      submit={async (text) => {
        const code = sheetCodeOf(text);
        if (code === undefined) {
          snack('Error', 'Please enter a valid ticket booking ID.', StatusColors.orange);
          return false;
        }
        let reply: unknown;
        try {
          reply = await checkInScheduleTicket(code);
        } catch (error) {
          // Unlike the ticket dialog, the sheet does not stay open for a retry after a failed
          // connection. Both kinds of failure show a result dialog, and the sheet closes only
          // after that dialog is dismissed.
          if (isBackendRefusal(error)) await result(false, 'VALIDATION FAILED', [failureText(error, 'Invalid or already checked-in ticket.')], 'OK');
          else await result(false, 'VALIDATION ERROR', [errorText(error)], 'OK');
          close();
          return true;
        }
        if (isCheckInSuccess(reply)) {
          // On success the order is reversed: the sheet goes first and the result stands alone,
          // not awaited, so submit finishes straight away.
          close();
          void result(
            true,
            'TICKET VALIDATED!',
            [
              `Passenger: ${replyField(reply, 'passenger_name') || 'Passenger'}`,
              `Seats Booked: ${seatsOf(reply)}`,
              'Status: Boarding Approved & Partner Wallet Credited! 💵',
            ],
            'Done',
          );
          return true;
        }
        // The chain uses || so that an empty text falls through as well: the reply's error, then
        // its message, then the fixed sentence.
        const message = replyField(reply, 'error') || replyField(reply, 'message') || 'Invalid or already checked-in ticket.';
        await result(false, 'VALIDATION FAILED', [message], 'OK');
        close();
        return true;
      }}
    />
  ));
}
