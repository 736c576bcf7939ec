// "Welcome to Quorvanta! 👋": the name the account is known by, asked once after sign-in.
import { useState } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../ui/useTapGuard.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { giftOutline, ribbonOutline } from 'ionicons/icons';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { DialogFrame } from '../../ui/DialogFrame.tsx';
import type { JsonRecord } from '../../services/readers.ts';
import { emailError, prefillNameForm, requiredError, savePreferredName, type NameForm } from './namePrompt.ts';
import { removeKeyboardFocus } from './keyboard.ts';
import './preferredName.css';

/**
 * withReferral decides both whether the code field is drawn and what savePreferredName is told.
 * onDone runs after the save has been awaited, so the owner can close the dialog there.
 */
interface Props {
  user: JsonRecord;
  withReferral: boolean;
  onDone: () => void;
}

/**
 * Kept at module level so that React sees the same component type on every render. Declared inside
 * the dialog, it would be remounted at each keystroke and the input would lose focus.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * An explicit undefined is allowed because callers pass one until Continue has been pressed;
   * under exactOptionalPropertyTypes a plain optional property would refuse it.
   */
  error?: string | undefined;
  helper?: string;
  type?: string;
  hint?: string;
  capitalize?: 'words' | 'characters';
}) {
  // The aria-label keeps the accessible name equal to the label. Without it, the helper and error
  // texts inside the label element would become part of the name.
  return (
    <label className="q-name-field">
      <span className="q-name-label">{props.label}</span>
      <input
        aria-label={props.label}
        value={props.value}
        type={props.type ?? 'text'}
        placeholder={props.hint}
        autoCapitalize={props.capitalize}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.helper ? <span className="q-name-helper">{props.helper}</span> : null}
      {props.error ? <span className="q-name-error">{props.error}</span> : null}
    </label>
  );
}

export function PreferredNameDialog({ user, withReferral, onDone }: Props) {
  // The initialiser function runs on mount only, so a later change of the user prop does not
  // overwrite what has been typed.
  const [form, setForm] = useState<NameForm>(() => prefillNameForm(user));
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  // Worked out anew on each render. Once checked is true, a message therefore goes away as soon as
  // its field is corrected, without another press of Continue.
  const errors = {
    firstName: requiredError(form.firstName),
    surname: requiredError(form.surname),
    email: emailError(form.email),
  };
  // Merges into the latest state rather than the rendered one, so two edits before a render do not
  // undo each other.
  const update = (patch: Partial<NameForm>) => setForm((f) => ({ ...f, ...patch }));

  // A second tap while the request is on its way sends nothing (the busy flag shows only after a render).
  const once = useTapGuard();
  const submit = async () => {
    if (saving) return;
    // Set before the early return, since that return is the case in which the messages must
    // appear. With an empty surname, the first press sends nothing and only reveals the error
    // under that field.
    setChecked(true);
    if (errors.firstName || errors.surname || errors.email) return;
    removeKeyboardFocus();
    setSaving(true);
    // The flag goes along because the form holds a referralCode even when its field is not drawn.
    await savePreferredName(user, form, withReferral);
    // The inputs stay enabled during the save, so one of them may have taken focus again by now.
    removeKeyboardFocus();
    onDone();
  };

  return (
    <DialogFrame
      title="Welcome to Quorvanta! 👋"
      titleClassName="q-name-title"
      className="q-name-dialog"
      icon={
        <span className="q-name-badge">
          <IonIcon aria-hidden="true" icon={ribbonOutline} />
        </span>
      }
      actions={
        <button type="button" className="q-name-continue" onClick={() => void once.run(submit)}>
          {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Continue'}
        </button>
      }
    >
      <p className="q-name-intro">
        Please enter your preferred name and optional email to personalize your profile and receipts:
      </p>
      <div className="q-name-row">
        <Field label="First Name *" value={form.firstName} capitalize="words" onChange={(v) => update({ firstName: v })} error={checked ? errors.firstName : undefined} />
        <Field label="Surname *" value={form.surname} capitalize="words" onChange={(v) => update({ surname: v })} error={checked ? errors.surname : undefined} />
      </div>
      <Field
        label="Email Address (Optional)"
        type="email"
        value={form.email}
        helper="For digital receipts and trip summaries"
        onChange={(v) => update({ email: v })}
        error={checked ? errors.email : undefined}
      />
      {withReferral ? (
        <div className="q-name-referral">
          <IonIcon icon={giftOutline} aria-hidden="true" />
          <Field
            label="Referral Code (Optional) 🎁"
            hint="e.g. QV-ABC123"
            capitalize="characters"
            value={form.referralCode}
            helper="Enter an invite code for ride discounts & rewards"
            onChange={(v) => update({ referralCode: v.toUpperCase() })}
          />
        </div>
      ) : null}
    </DialogFrame>
  );
}

/** Shows the prompt (not dismissible from outside) and resolves once it has closed. */
export async function promptPreferredNameDialog(user: JsonRecord, { withReferral }: { withReferral: boolean }): Promise<void> {
  // The dialog carries no answer: its closing is the only signal, and a caller that awaits this
  // function can hold back its navigation until then.
  const handle = Overlays.dialog<void>((close) => <PreferredNameDialog user={user} withReferral={withReferral} onDone={() => close()} />, {
    dismissible: false,
  });
  await handle.result;
}
