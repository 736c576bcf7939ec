// "DEPOSIT FUNDS": the amount, the gateway the backend lists, then that gateway's road.
import { cardOutline, logoApple, phonePortraitOutline, walletOutline } from 'ionicons/icons';
import { AppTheme } from '../../../ui/AppTheme.tsx';
import { checkDepositAmount, depositTitle } from '../depositRules.ts';
import { gatewayView, type GatewayIcon } from '../walletRecords.ts';
import type { DepositPort } from './depositPort.ts';
import { processApplePay } from './applePay.ts';
import { openChoiceSheet, openInputSheet } from './depositOverlays.tsx';
import { processEcocash } from './ecocash.ts';
import { processOmari } from './omari.ts';
import { processPaynow } from './paynow.ts';

const ICONS: Record<GatewayIcon, string> = { phone: phonePortraitOutline, wallet: walletOutline, apple: logoApple, card: cardOutline };

async function showGatewaySelection(host: DepositPort, amount: number): Promise<void> {
  // Read after the amount sheet has closed, so gateways that finished loading in the meantime are
  // listed.
  const gateways = host.state.gateways.map(gatewayView);
  // Settles with the tapped gateway's id, or with undefined when the sheet is dismissed; undefined
  // matches no branch below, so the flow ends there.
  const id = await openChoiceSheet<string>(depositTitle(amount), (close) =>
    gateways.length === 0 ? (
      <p className="wallet-empty-line">No payment methods available for your region.</p>
    ) : (
      <div className="wallet-gateways">
        {gateways.map((gateway, index) => (
          <button key={`${gateway.id}-${index}`} type="button" className="wallet-gateway" onClick={() => close(gateway.id)}>
            {AppTheme.gradientIconContainer(ICONS[gateway.icon], 10)}
            <span className="wallet-gateway-text">
              <span className="wallet-gateway-name">{gateway.name}</span>
              <span className="wallet-gateway-line">{gateway.description}</span>
            </span>
          </button>
        ))}
      </div>
    ),
  );
  // The wallet may have gone while the sheet was open, so alive is checked again before a payment
  // step opens on it.
  if (!host.alive) return;
  if (id === 'ecocash') await processEcocash(host, amount);
  else if (id === 'omari') await processOmari(host, amount);
  else if (id === 'paynow') await processPaynow(host, amount);
  else if (id === 'apple_pay') await processApplePay(host, amount);
}

export async function initiateTopUp(host: DepositPort): Promise<void> {
  // An empty list stops the flow only when nothing is loading; during a load the amount can
  // already be typed. After a stop, the reload gives the next try a chance at a filled list.
  if (host.state.gateways.length === 0 && !host.state.isLoading) {
    host.showSnackBar('Error', 'Payment gateways are currently unavailable. Please try again later.', 'red');
    void host.loadWalletData();
    return;
  }
  // The sheet hands back only the text, so check stores the parsed number here. It runs before the
  // sheet closes, so amount is set by the time typed arrives; the starting 0 is not passed on,
  // because a dismissal returns first.
  let amount = 0;
  const typed = await openInputSheet({
    title: 'Deposit Funds',
    label: 'Amount to Deposit (USD)',
    prefix: '$ ',
    inputMode: 'decimal',
    buttonLabel: 'Select Payment Method',
    tone: 'gold',
    check: (text) => {
      const checked = checkDepositAmount(text);
      if ('error' in checked) {
        host.showSnackBar('Invalid Amount', checked.error, 'red');
        return false;
      }
      amount = checked.amount;
      return true;
    },
  });
  if (typed === undefined || !host.alive) return;
  await showGatewaySelection(host, amount);
}
