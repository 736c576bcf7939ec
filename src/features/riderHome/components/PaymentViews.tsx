// The live card's dialogs and sheet: cash agreement, gateway choice, EcoCash number.
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { cardOutline, phonePortraitOutline, walletOutline } from 'ionicons/icons';
import type { Gateway } from '../liveBooking.ts';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { Button } from '../../../ui/Button.tsx';

/**
 * Keyed by every gateway kind, so a kind added to Gateway without an icon here does not compile.
 */
const GATEWAY_ICONS: Record<Gateway['kind'], string> = {
  wallet: walletOutline,
  ecocash: phonePortraitOutline,
  paynow: cardOutline,
};

/**
 * Only tells the rider what was agreed: the one button calls onClose and no payment request is
 * sent. The fare is ready-made text printed straight after "$", so "0.00" reads "$0.00".
 */
export function CashDialog({ fare, onClose }: { fare: string; onClose: () => void }) {
  return (
    <DialogFrame
      title="Cash Payment Agreed 💵"
      className="q-home-dialog"
      titleClassName="q-home-dialog-title"
      actionsClassName="q-home-dialog-actions"
      actions={
        <button type="button" className="q-home-text-button" onClick={onClose}>
          Understood
        </button>
      }
    >
      <p className="q-home-dialog-text">
        {`You selected Cash payment for this trip. Please hand $${fare} directly to your driver upon arrival.`}
      </p>
    </DialogFrame>
  );
}

/**
 * Reports the tapped kind and nothing more; the caller closes the sheet with that kind and starts
 * the payment. Rows keep the order of the list, and an empty list leaves the heading and text
 * without buttons. The kind doubles as the React key, so a kind may appear only once in the list.
 */
export function GatewaySheet({ fare, gateways, onPick }: { fare: string; gateways: Gateway[]; onPick: (kind: Gateway['kind']) => void }) {
  return (
    <div className="q-home-sheet q-home-sheet-gold" aria-label="Switch Payment Gateway">
      <div className="q-home-grab" />
      <h2 className="q-home-sheet-title">Switch Payment Gateway 💳</h2>
      <p className="q-home-sheet-text">{`Select how you would like to complete your $${fare} payment:`}</p>
      {gateways.map((gateway) => (
        <button type="button" key={gateway.kind} className="q-home-gateway" onClick={() => onPick(gateway.kind)}>
          <IonIcon icon={GATEWAY_ICONS[gateway.kind]} aria-hidden="true" className="q-home-gateway-icon" />
          <span className="q-home-gateway-texts">
            <span className="q-home-gateway-title">{gateway.title}</span>
            <span className="q-home-gateway-subtitle">{gateway.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** Confirms with the trimmed number; an empty one keeps the dialog open. */
export function EcoCashDialog({ onConfirm }: { onConfirm: (number: string) => void }) {
  // Holds the text exactly as typed, spaces included, so the field does not change under the
  // rider's cursor; trimming waits for the confirm.
  const [number, setNumber] = useState('');
  return (
    <DialogFrame
      title="EcoCash Payment 📱"
      className="q-home-dialog"
      titleClassName="q-home-dialog-title"
      actionsClassName="q-home-dialog-actions"
      actions={
        <Button
          tone="navy"
          onClick={() => {
            // " 0771234567 " is handed on as "0771234567", while a field of spaces trims to
            // nothing and the tap has no effect.
            const trimmed = number.trim();
            if (trimmed !== '') onConfirm(trimmed);
          }}
        >
          Send PIN Prompt
        </Button>
      }
    >
      <label className="q-home-dialog-text" htmlFor="q-home-ecocash-number">
        Enter your EcoCash mobile number:
      </label>
      <input
        id="q-home-ecocash-number"
        className="q-home-input"
        type="tel"
        inputMode="tel"
        placeholder="0771234567"
        value={number}
        onChange={(event) => setNumber(event.target.value)}
      />
    </DialogFrame>
  );
}
