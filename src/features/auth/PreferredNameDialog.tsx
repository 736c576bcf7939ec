// "Welcome to Quorvanta! 👋": the name the account is known by, asked once after sign-in.
import { useState } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { giftOutline, ribbonOutline } from 'ionicons/icons';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import type { JsonRecord } from '../../services/readers.ts';
import { emailError, prefillNameForm, requiredError, savePreferredName, type NameForm } from './namePrompt.ts';
import { removeKeyboardFocus } from './keyboard.ts';

interface Props {
  user: JsonRecord;
  withReferral: boolean;
  onDone: () => void;
}

const inputStyle = {
  width: '100%',
  padding: '10px 12px',
  borderRadius: 10,
  border: `1px solid ${AppColors.borderColor}`,
  background: AppColors.inputFill,
  color: AppColors.primaryText,
  fontSize: 14,
  boxSizing: 'border-box',
} as const;

function Field(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  error?: string | undefined;
  helper?: string;
  type?: string;
  hint?: string;
  capitalize?: 'words' | 'characters';
}) {
  return (
    <label style={{ display: 'block', flex: 1, marginBottom: 10 }}>
      <span style={{ fontSize: 12, color: AppColors.secondaryText }}>{props.label}</span>
      <input
        aria-label={props.label}
        style={inputStyle}
        value={props.value}
        type={props.type ?? 'text'}
        placeholder={props.hint}
        autoCapitalize={props.capitalize}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.helper ? <span style={{ fontSize: 11, color: AppColors.mutedText }}>{props.helper}</span> : null}
      {props.error ? <span style={{ display: 'block', fontSize: 11, color: '#EF5350' }}>{props.error}</span> : null}
    </label>
  );
}

export function PreferredNameDialog({ user, withReferral, onDone }: Props) {
  const [form, setForm] = useState<NameForm>(() => prefillNameForm(user));
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const errors = {
    firstName: requiredError(form.firstName),
    surname: requiredError(form.surname),
    email: emailError(form.email),
  };
  const update = (patch: Partial<NameForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async () => {
    if (saving) return;
    setChecked(true);
    if (errors.firstName || errors.surname || errors.email) return;
    removeKeyboardFocus();
    setSaving(true);
    await savePreferredName(user, form, withReferral);
    removeKeyboardFocus();
    onDone();
  };

  return (
    <div role="dialog" aria-label="Welcome to Quorvanta! 👋" style={{ background: AppColors.modalBg, borderRadius: 20, padding: 20, maxWidth: 360 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8 }}>
        <span style={{ background: 'rgba(212,175,55,0.15)', borderRadius: '50%', padding: 8, display: 'inline-flex' }}>
          <IonIcon aria-hidden="true" icon={ribbonOutline} style={{ color: '#D4AF37', fontSize: 22 }} />
        </span>
        <strong style={{ color: AppColors.primaryText, fontSize: 17 }}>Welcome to Quorvanta! 👋</strong>
      </div>
      <p style={{ color: AppColors.secondaryText, fontSize: 13 }}>
        Please enter your preferred name and optional email to personalize your profile and receipts:
      </p>
      <div style={{ display: 'flex', gap: 8 }}>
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
        <div style={{ position: 'relative' }}>
          <IonIcon icon={giftOutline} aria-hidden="true" style={{ position: 'absolute', right: 10, top: 28, color: '#D4AF37' }} />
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
      <button
        type="button"
        onClick={() => void submit()}
        style={{ width: '100%', height: 44, border: 'none', borderRadius: 12, background: '#D4AF37', color: '#000', fontWeight: 800 }}
      >
        {saving ? <IonSpinner name="crescent" style={{ color: '#000', width: 18, height: 18 }} aria-label="Saving" /> : 'Continue'}
      </button>
    </div>
  );
}

/** Shows the prompt (not dismissible from outside) and resolves once it has closed. */
export async function promptPreferredNameDialog(user: JsonRecord, { withReferral }: { withReferral: boolean }): Promise<void> {
  const handle = Overlays.dialog<void>((close) => <PreferredNameDialog user={user} withReferral={withReferral} onDone={() => close()} />, {
    dismissible: false,
  });
  await handle.result;
}
