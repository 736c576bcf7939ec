// Step 2: registry details and the next of kin.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { documentTextOutline, peopleOutline, personCircleOutline } from 'ionicons/icons';
import type { KycForm } from '../kycForm.ts';
import { asksBirthDate, EXAMPLE_ID } from '../kycFormRules.ts';
import type { KycWizardController, KycWizardState } from '../kycWizardController.ts';
import { KycCard, KycField } from './KycCard.tsx';

/**
 * Pairs of form value and shown label. The match with the stored gender is exact, so "Male" with a
 * capital would count as unknown.
 */
const GENDERS = [
  ['male', 'Male'],
  ['female', 'Female'],
  ['other', 'Other'],
] as const;

/**
 * Holds no state of its own: values and errors come from the store and edits go to the controller,
 * so leaving this step and coming back keeps the entries.
 */
export function KycDetailsStep({ controller, state }: { controller: KycWizardController; state: KycWizardState }) {
  // Applied in a different way per control: inputs become read-only, the gender list and the
  // contact button are disabled, and the next of kin phone also loses its tap handler.
  const locked = controller.locked;
  // Together with the feature flags, the role decides whether the date of birth is asked for. The
  // 21+ text for drivers is just a caption here and checks nothing.
  const role = controller.role;
  // In signup mode the next of kin labels change to "(Optional)". Labels are also the accessible
  // names, so lookups by name need the matching wording.
  const { form, errors, fromSignup } = state;
  // Builds the props that the text fields share, ready to spread. Typing the name as a key of
  // KycForm makes a misspelt field a compile error and ties the value, error and change handler to
  // the same entry.
  const field = (name: keyof KycForm) => ({
    value: form[name],
    error: errors[name],
    readOnly: locked,
    onChange: (value: string) => controller.setField(name, value),
  });
  // A stored gender the list does not know stays selected as nothing until the user picks one.
  const genderKnown = GENDERS.some(([value]) => value === form.gender);
  // The date and contact pickers are asynchronous and their promises are not awaited here; what
  // they pick arrives through the store like typed text. For an unknown gender the hidden empty
  // option keeps the list blank, where it would otherwise show Male although the form holds
  // something else.
  return (
    <>
      <KycCard title="Registry Details 📝" description="Official personal identification and address information." icon={documentTextOutline}>
        <div className="kyc-row">
          <KycField label="First Name *" dense {...field('firstName')} />
          <KycField label="Surname *" dense {...field('surname')} />
        </div>
        <KycField
          label="Email Address (Optional)"
          caption="Optional - for electronic trip receipts and account recovery"
          type="email"
          dense
          {...field('email')}
        />
        {asksBirthDate(role, state.featureFlags) ? (
          <KycField
            label="Date of Birth *"
            caption={role === 'driver' ? 'Tap to select (Must be 21+ for drivers)' : 'Tap to select date'}
            {...field('birthDate')}
            onTap={() => void controller.pickBirthDate()}
          />
        ) : null}
        <label className="kyc-field">
          <span className="q-input-label">Gender *</span>
          <select
            className="q-input"
            value={genderKnown ? form.gender : ''}
            disabled={locked}
            onChange={(event) => controller.setField('gender', event.target.value)}
          >
            {genderKnown ? null : <option value="" disabled hidden />}
            {GENDERS.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <KycField label="National ID Number *" caption={`e.g. ${EXAMPLE_ID}`} {...field('idNumber')} />
        <KycField label="Street Address *" {...field('street')} />
        <div className="kyc-row">
          <KycField label="Suburb *" {...field('suburb')} />
          <KycField label="City *" {...field('city')} />
        </div>
      </KycCard>
      <KycCard
        title={fromSignup ? 'Next of Kin Details (Optional)' : 'Next of Kin Details 👤'}
        description="Emergency contact information for account safety & verification."
        icon={personCircleOutline}
        action={
          <button type="button" className="kyc-text-button kyc-small" disabled={locked} onClick={() => void controller.pickNextOfKinFromContacts()}>
            <IonIcon icon={peopleOutline} aria-hidden="true" /> Pick Contact 👤
          </button>
        }
      >
        <KycField label={fromSignup ? 'Next of Kin Full Name (Optional)' : 'Next of Kin Full Name *'} {...field('kinName')} />
        <KycField
          label={fromSignup ? 'Next of Kin Phone (Optional)' : 'Next of Kin Phone Number *'}
          caption="Tap to pick from contacts 👤"
          type="tel"
          {...field('kinPhone')}
          onTap={locked ? undefined : () => void controller.pickNextOfKinFromContacts()}
        />
      </KycCard>
    </>
  );
}
