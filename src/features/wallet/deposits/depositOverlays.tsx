// The deposit's sheets and its loading dialog.
import { useState, type ReactNode } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { useTapGuard } from '../../../ui/useTapGuard.ts';
import '../wallet.css';

export interface InputSheetOptions {
  title: string;
  icon?: string;
  intro?: string;
  label?: string;
  hint?: string;
  prefix?: string;
  inputMode: 'decimal' | 'tel' | 'email' | 'numeric';
  maxLength?: number;
  code?: boolean;
  buttonLabel: string;
  tone: 'gold' | 'omari';
  /** A refusal keeps the sheet open with the text; undefined accepts it. */
  check?: (text: string) => boolean;
  /**
   * The write the button sends with the text, while the sheet stays open: it closes only when this
   * settles true (the write was accepted); false keeps the sheet and what was typed for another try.
   */
  send?: (text: string) => Promise<boolean>;
}

function InputSheet({ options, close }: { options: InputSheetOptions; close: (value?: string) => void }) {
  const [text, setText] = useState('');
  // One write per tap: while the write is out the button is off and a second tap sends nothing.
  const sending = useTapGuard();
  return (
    <div className="wallet-sheet" aria-label={options.title}>
      <div className="wallet-sheet-head">
        {options.icon ? <IonIcon icon={options.icon} className={`wallet-sheet-icon wallet-tone-${options.tone}`} aria-hidden="true" /> : null}
        <h2 className="wallet-sheet-title">{options.title}</h2>
      </div>
      {options.intro ? <p className="wallet-sheet-intro">{options.intro}</p> : null}
      <label className="wallet-sheet-field">
        {options.label ? <span className="q-input-label">{options.label}</span> : null}
        <span className="wallet-input-row">
          {options.prefix ? <span className="wallet-input-prefix">{options.prefix}</span> : null}
          <input
            className={`q-input${options.code ? ' wallet-code-input' : ''}`}
            aria-label={options.label ?? options.title}
            inputMode={options.inputMode}
            type={options.inputMode === 'email' ? 'email' : 'text'}
            placeholder={options.hint}
            maxLength={options.maxLength}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </span>
      </label>
      <button
        type="button"
        className={`wallet-sheet-button wallet-fill-${options.tone}`}
        disabled={sending.busy}
        aria-busy={sending.busy}
        onClick={() => {
          if (sending.busy) return;
          if (options.check && !options.check(text)) return;
          const { send } = options;
          if (send === undefined) {
            close(text);
            return;
          }
          void sending.run(async () => {
            // A send that throws is no accepted write: the sheet stays with its text.
            if (await send(text).catch(() => false)) close(text);
          });
        }}
      >
        {options.buttonLabel}
      </button>
    </div>
  );
}

/** The typed text when the button accepts it (and `send`'s write was accepted); undefined when the sheet is dismissed. */
export async function openInputSheet(options: InputSheetOptions): Promise<string | undefined> {
  return Overlays.sheet<string>((close) => <InputSheet options={options} close={close} />).result;
}

/** A choice sheet; `render` gets `close` to settle it. */
export async function openChoiceSheet<T>(title: string, render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return Overlays.sheet<T>((close) => (
    <div className="wallet-sheet" aria-label={title}>
      <h2 className="wallet-sheet-title">{title}</h2>
      {render(close)}
    </div>
  )).result;
}

/** Runs one request under a spinner that a tap outside does not close; it closes only itself. */
export async function withLoading<T>(tone: 'gold' | 'omari', work: () => Promise<T>): Promise<T> {
  const handle = Overlays.dialog<void>(
    () => (
      <div className="wallet-loading">
        <IonSpinner name="crescent" className={`wallet-tone-${tone}`} aria-label="Processing payment" />
      </div>
    ),
    { dismissible: false },
  );
  try {
    return await work();
  } finally {
    if (handle.isOpen()) handle.close();
  }
}
