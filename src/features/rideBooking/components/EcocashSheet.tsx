// The payer's EcoCash line for an item order; a number the phone rules refuse keeps the sheet open.
import { useState } from 'react';

export function EcocashSheet({ isValid, onConfirm }: { isValid: (text: string) => boolean; onConfirm: (number: string) => void }) {
  // The text is kept as typed, spaces included, and trimmed only when it is handed over.
  const [text, setText] = useState('');
  const [error, setError] = useState(false);
  return (
    <div className="q-rm-ecocash" role="dialog" aria-label="EcoCash Mobile Line">
      <h2>EcoCash Mobile Line</h2>
      <p>Enter the EcoCash phone number to receive the payment PIN prompt:</p>
      <input className="q-input" type="tel" inputMode="tel" placeholder="077... / 078..." aria-label="EcoCash number" value={text} onChange={(e) => setText(e.target.value)} />
      {error ? <p className="q-rm-error" role="alert">Enter a valid EcoCash number.</p> : null}
      <button
        type="button"
        className="q-rm-primary"
        onClick={() => {
          // Returning here keeps onConfirm from running until isValid accepts the text. The check
          // sees the untrimmed input, so isValid has to cope with surrounding spaces itself, while
          // the caller receives the number without them.
          if (!isValid(text)) return setError(true);
          onConfirm(text.trim());
        }}
      >
        Confirm &amp; Order
      </button>
    </div>
  );
}
