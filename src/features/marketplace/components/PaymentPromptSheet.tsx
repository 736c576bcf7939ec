/*
 * Asks for the one value a payment method needs, a phone number or an e-mail address, using a
 * single layout for both. The caller passes one of the two text sets along with a starting value,
 * and the sheet keeps the edited value locally until the button is tapped. The trimmed value then
 * goes to `onSubmit`. Its boolean answer is not used here, so closing the sheet is up to the
 * caller, as is checking the value.
 */
import { useState } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { card, mail, open, phonePortrait, send } from 'ionicons/icons';

export interface PaymentPromptTexts {
  /**
   * More than a colour: the tone also picks the icons, the CSS class and the `type` of the input.
   */
  tone: 'ecocash' | 'paynow';
  title: string;
  subtitle: string;
  label: string;
  hint: string;
  button: string;
  /**
   * Sets only the on-screen keyboard hint. The input's `type` comes from the tone, so the two must
   * agree within one text set: tel with ecocash, email with paynow.
   */
  inputMode: 'tel' | 'email';
}

export const ECOCASH_PROMPT: PaymentPromptTexts = {
  tone: 'ecocash',
  title: 'EcoCash Payment 📱',
  subtitle: 'Receive USSD PIN prompt on your mobile phone',
  label: 'Enter EcoCash Mobile Number:',
  hint: 'e.g. 0771234567 or 078...',
  button: 'Send EcoCash PIN Prompt 📱',
  inputMode: 'tel',
};

export const PAYNOW_PROMPT: PaymentPromptTexts = {
  tone: 'paynow',
  title: 'Paynow Checkout 💳',
  subtitle: 'Visa / Mastercard / ZimSwitch / Bank',
  label: 'Enter Billing Email:',
  hint: 'e.g. billing@example.com',
  button: 'Proceed to Paynow Online Checkout 💳',
  inputMode: 'email',
};

/** The EcoCash number or the Paynow e-mail; `onSubmit` answers false to keep the sheet open. */
export function PaymentPromptSheet({ texts, initial, onSubmit }: { texts: PaymentPromptTexts; initial: string; onSubmit: (value: string) => boolean }) {
  // `initial` counts only on the first render. Passing a different one later, or swapping `texts`
  // while the sheet stays mounted, leaves what was typed in place.
  const [value, setValue] = useState(initial);
  const ecocash = texts.tone === 'ecocash';
  return (
    <div className="q-market-sheet q-market-gold-top" role="dialog" aria-label={texts.title}>
      <div className="q-market-grab" />
      <div className="q-market-prompt-head">
        <span className={`q-market-prompt-icon q-market-prompt-${texts.tone}`}>
          <IonIcon aria-hidden="true" icon={ecocash ? phonePortrait : card} />
        </span>
        <span>
          <h2>{texts.title}</h2>
          <span className="q-market-small">{texts.subtitle}</span>
        </span>
      </div>
      <label className="q-market-prompt-field">
        <span>{texts.label}</span>
        <span className="q-market-search">
          <IonIcon aria-hidden="true" icon={ecocash ? phonePortrait : mail} className="q-market-gold" />
          <input type={ecocash ? 'tel' : 'email'} inputMode={texts.inputMode} value={value} placeholder={texts.hint} onChange={(e) => setValue(e.target.value)} />
        </span>
      </label>
      <button type="button" className="q-market-wide" onClick={() => onSubmit(value.trim())}>
        <IonIcon aria-hidden="true" icon={ecocash ? send : open} /> {texts.button}
      </button>
    </div>
  );
}
