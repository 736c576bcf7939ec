// Sending a tracker order and what follows its reply: the confirmation, the EcoCash verification
// or the Paynow checkout in the in-app web view, and a reload of the hub. Once sent, the reply is
// handled even if the sheet was swiped away meanwhile.
import { navigatorKey } from '../../../core/navigator.ts';
import { TelematicsApi, type TelematicsApiPort } from '../../../services/api/telematics.ts';
import { failureText, isBackendRefusal } from '../../../services/apiPresentation.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { errorText, showNotice } from '../hubDialogs.tsx';
import { isDoneReply, replyWords, type TelematicsPackage } from '../../../services/records/trackerRecords.ts';
import { wizardOrderBody, type WizardValues } from './orderWizard.ts';
import { startEcoCashCountdownVerification, type OrderPort } from './orderVerification.tsx';

const ORDER_FAILED = 'Failed to place telematics order. Please try again.';

const text = (reply: unknown, key: string) => (isRecord(reply) ? asText(reply[key]) : '');

export async function submitTrackerOrder(
  host: OrderPort,
  pkg: TelematicsPackage,
  values: WizardValues,
  closeSheet: () => void,
  api: Pick<TelematicsApiPort, 'placeOrder'> = TelematicsApi,
): Promise<void> {
  let reply: unknown;
  try {
    reply = await api.placeOrder(wizardOrderBody(pkg, values));
  } catch (error) {
    // Not placed: the wizard stays open with everything typed, for another try.
    if (isBackendRefusal(error)) await showNotice({ title: 'Order Failed', titleTone: 'danger', message: failureText(error, ORDER_FAILED), buttonLabel: 'Close' });
    else await showNotice({ title: 'Order Error', titleTone: 'danger', message: `Error submitting order: ${errorText(error)}`, buttonLabel: 'Close' });
    return;
  }
  if (!isDoneReply(reply)) {
    await showNotice({ title: 'Order Failed', titleTone: 'danger', message: replyWords(reply) || ORDER_FAILED, buttonLabel: 'Close' });
    return;
  }
  closeSheet();
  const redirectUrl = text(reply, 'redirect_url');
  const reference = text(reply, 'payment_reference');
  void host.fetchData();
  if (redirectUrl !== '') {
    // The checkout's result is not read; the order's state comes with the reload once it closes.
    void navigatorKey.toNamed('/internal-webview', { url: redirectUrl, title: 'Complete Payment' }).then(() => {
      if (host.alive) void host.fetchData();
    });
    return;
  }
  if (values.paymentMethod === 'ecocash' && reference !== '') {
    startEcoCashCountdownVerification(host, values.ecocashNumber.trim(), reference);
    return;
  }
  await showNotice({
    title: 'Order Confirmed!',
    message: text(reply, 'message') || 'Your telematics order has been received. Our installation technician will contact you shortly.',
    buttonLabel: 'Great!',
  });
}
