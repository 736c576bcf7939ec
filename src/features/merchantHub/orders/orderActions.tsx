// The partner's moves on an order: accept with a preparation estimate, decline with a reason,
// cancel while preparing, mark ready. Each one shows the hub's spinner, then reloads the hub or
// says why it failed (an error reply, or a 200 that refuses the move).
import { useState } from 'react';
import { MerchantApi } from '../../../services/api/merchant.ts';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { HouseColors, Overlays } from '../../../ui/overlay/Overlays.tsx';
import { errorText, failedWriteText, hubNotices } from '../hubNotices.ts';
import { isBackendRefusal } from '../../../services/apiPresentation.ts';
import type { OrdersHubPort } from '../hubPorts.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import '../merchantHub.css';
import './orders.css';
import { Button } from '../../../ui/Button.tsx';
import { askConfirm } from '../../../ui/ConfirmDialog.tsx';

/**
 * Must keep containing 15, the value the accept dialog starts with, or the dialog would open with
 * no chip pressed.
 */
export const PREP_CHOICES = [10, 15, 20, 30, 45] as const;

/**
 * Narrowed to the one call the moves need, so a caller can pass a small object in its place.
 */
export type OrderActionApi = Pick<typeof MerchantApi, 'merchantAction'>;

/**
 * Looks the method up on `MerchantApi` at each call and keeps it as the receiver, which a bare
 * method reference would not.
 */
export const orderActionApi: OrderActionApi = { merchantAction: (id, body) => MerchantApi.merchantAction(id, body) };

/** How a move's failure reads: its own words, then the reason when the move shows one. */
interface Failure {
  /**
   * Written without a closing colon, because the colon is added only when a reason follows.
   */
  prefix: string;
  /** Whether an error reply's text follows the prefix; the backend's own refusal always does. */
  withErrorText: boolean;
}

/**
 * The shared path of all four moves: spinner, one write, then either a notice and a reload or a
 * failure message. It doesn't rethrow a failed write, so callers can't tell success from failure
 * by awaiting it.
 */
async function run(
  hub: OrdersHubPort,
  api: OrderActionApi,
  id: number,
  body: Record<string, unknown>,
  onSuccess: () => void,
  failure: Failure,
): Promise<void> {
  // The failure branch clears this flag. On success `run` does not clear it itself, and the reload
  // begins with it still set.
  hub.setLoading(true);
  try {
    await api.merchantAction(id, body);
  } catch (error) {
    // A refused move leaves the order as it was: no reload, and the backend's reason.
    hub.setLoading(false);
    // An error that is no refusal gets its text appended when the move asks for it: "Failed to
    // accept order: " plus `errorText`. Everything else goes through `failedWriteText`, which adds
    // a refusal's reason but leaves mark-ready's 500 as the bare prefix.
    if (hub.alive) hubNotices.error(failure.withErrorText && !isBackendRefusal(error) ? `${failure.prefix}: ${errorText(error)}` : failedWriteText(failure.prefix, error));
    return;
  }
  // The write has gone through by now. If the hub is gone there is just no one left to notify or
  // reload for.
  if (!hub.alive) return;
  onSuccess();
  // Not awaited, so the move counts as finished without waiting for the reload.
  void hub.fetchData();
}

/**
 * Closing without a value means the partner backed out, closing with minutes means accept.
 */
function AcceptDialog({ close }: { close: (minutes?: number) => void }) {
  // Local state, so each newly opened dialog starts at 15 whatever was picked for the order
  // before.
  const [minutes, setMinutes] = useState<number>(15);
  return (
    <DialogFrame
      title="Accept & Prepare Order 👨🍳"
      label="Accept & Prepare Order"
      actionsClassName="q-hub-dialog-actions"
      actions={
        <>
          <button type="button" className="q-hub-text-button" onClick={() => close()}>
            Cancel
          </button>
          <Button tone="gold" onClick={() => close(minutes)}>
            Accept & Start Prep
          </Button>
        </>
      }
    >
      <p>Select estimated preparation time:</p>
      <div className="q-hub-chips q-wrap" role="group" aria-label="Preparation time">
        {PREP_CHOICES.map((choice) => (
          <button key={choice} type="button" className="q-hub-chip q-gold-choice" aria-pressed={choice === minutes} onClick={() => setMinutes(choice)}>
            {`${choice} mins`}
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}

/**
 * Nothing is sent until the dialog closes with a number.
 */
export async function acceptOrder(hub: OrdersHubPort, id: number, api = orderActionApi): Promise<void> {
  const minutes = await Overlays.dialog<number>((close) => <AcceptDialog close={close} />).result;
  // The hub may have gone away while the dialog was open, so it is checked again before writing.
  if (minutes === undefined || !hub.alive) return;
  await run(
    hub,
    api,
    id,
    { action: 'accept', est_prep_minutes: minutes },
    () => hubNotices.success(`Order accepted! Prep timer set to ${minutes} mins.`),
    { prefix: 'Failed to accept order', withErrorText: true },
  );
}

/**
 * Hands back the text as typed, untrimmed and possibly empty. "Keep Order" closes with
 * `undefined`.
 */
function DeclineDialog({ close }: { close: (reason?: string) => void }) {
  const [reason, setReason] = useState('Item out of stock');
  return (
    <DialogFrame
      title="Decline Order ❌"
      label="Decline Order"
      actionsClassName="q-hub-dialog-actions"
      actions={
        <>
          <button type="button" className="q-hub-text-button" onClick={() => close()}>
            Keep Order
          </button>
          <button type="button" className="q-hub-danger-button q-dark" onClick={() => close(reason)}>
            Decline & Refund
          </button>
        </>
      }
    >
      <p>Provide a reason to inform the customer and refund escrow:</p>
      <input className="q-hub-dialog-input" aria-label="Reason for rejection" placeholder="Reason for rejection" value={reason} onChange={(e) => setReason(e.target.value)} />
    </DialogFrame>
  );
}

export async function rejectOrder(hub: OrdersHubPort, id: number, api = orderActionApi): Promise<void> {
  const reason = await Overlays.dialog<string>((close) => <DeclineDialog close={close} />).result;
  // Compared with `undefined` and not by truthiness, because a cleared field gives an empty string
  // and the order must still be declined.
  if (reason === undefined || !hub.alive) return;
  await run(
    hub,
    api,
    id,
    { action: 'reject', reason },
    () => hubNotices.warning('Order Declined', 'Customer refunded successfully.'),
    { prefix: 'Failed to decline order', withErrorText: true },
  );
}

/**
 * Needs a plain yes or no, so it uses the shared confirm dialog and posts no reason.
 */
export async function cancelOrder(hub: OrdersHubPort, id: number, api = orderActionApi): Promise<void> {
  const confirmed = await askConfirm({
    title: 'Cancel Order ⚠️',
    label: 'Cancel Order',
    message: 'Are you sure you want to cancel this order? Escrow payment will be refunded to customer.',
    cancelLabel: 'No',
    confirmLabel: 'Cancel Order',
    confirmTone: 'danger',
  });
  if (!confirmed || !hub.alive) return;
  await run(
    hub,
    api,
    id,
    { action: 'cancel' },
    () => Overlays.snackbar({ title: 'Cancelled', message: 'Order cancelled and refunded.', background: AppColors.protectionBg, color: HouseColors.white }),
    { prefix: 'Failed to cancel order', withErrorText: true },
  );
}

/**
 * Sends at once, with no dialog to stop a mistaken tap. It keeps back the text of an ordinary
 * error reply, though a refusal by the backend still shows its reason.
 */
export async function markOrderReady(hub: OrdersHubPort, id: number, api = orderActionApi): Promise<void> {
  await run(
    hub,
    api,
    id,
    { action: 'ready' },
    () => hubNotices.success('Order marked as ready. Driver dispatched!'),
    { prefix: 'Failed to mark order ready', withErrorText: false },
  );
}
