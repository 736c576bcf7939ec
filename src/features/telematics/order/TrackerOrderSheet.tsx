// The three-step order sheet: asset and duration, payment method, confirmation and submission.
// Its values live in a reducer made fresh each time the sheet opens.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { cardOutline, cashOutline, construct, phonePortraitOutline, radioButtonOff, radioButtonOn, radioOutline, walletOutline } from 'ionicons/icons';
import { useReducer } from 'react';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { formatDollars, orderTotal, vehicleLabel, type TelematicsPackage } from '../../../services/records/trackerRecords.ts';
import {
  ASSET_CATEGORIES,
  PAYMENT_METHODS,
  duplicateOrderLabel,
  initialWizard,
  rentalAssetEntries,
  targetAssetText,
  vehicleBadge,
  wizardReducer,
  type WizardAction,
  type WizardValues,
} from './orderWizard.ts';
import '../telematics.css';

export interface OrderSheetProps {
  pkg: TelematicsPackage;
  eligible: readonly JsonRecord[];
  vehicles: readonly JsonRecord[];
  orders: readonly JsonRecord[];
  listings: readonly JsonRecord[];
  onSubmit: (values: WizardValues) => Promise<void>;
}

const PAYMENT_ICONS: Record<string, string> = { cash: cashOutline, wallet: walletOutline, ecocash: phonePortraitOutline, paynow: cardOutline };
const CATEGORY_CODES: ReadonlySet<string> = new Set(ASSET_CATEGORIES.map(([code]) => code));

type Dispatch = (action: WizardAction) => void;

function VehicleStep({ values, dispatch, vehicles, orders }: { values: WizardValues; dispatch: Dispatch; vehicles: readonly JsonRecord[]; orders: readonly JsonRecord[] }) {
  return (
    <label className="tm-field">
      <span>Select Target Fleet Asset for Telematics Setup:</span>
      <select value={values.selectedVehicleId ?? ''} onChange={(e) => dispatch({ type: 'pickVehicle', id: e.target.value })}>
        {values.selectedVehicleId === undefined ? <option value="" disabled /> : null}
        {vehicles.map((vehicle, index) => {
          const badge = vehicleBadge(vehicle, orders);
          return (
            <option key={`${asText(vehicle.id)}-${index}`} value={asText(vehicle.id)} className={badge ? 'tm-amber-option' : undefined}>
              {vehicleLabel(vehicle) + badge}
            </option>
          );
        })}
      </select>
    </label>
  );
}

function RentalStep({ values, dispatch, props }: { values: WizardValues; dispatch: Dispatch; props: OrderSheetProps }) {
  const lists = { vehicles: props.vehicles, listings: props.listings };
  const entries = rentalAssetEntries(lists, props.orders);
  return (
    <>
      <label className="tm-field">
        <span>Select From Your Published Rental Listings &amp; Vehicles:</span>
        <select value={values.rentalAssetChoice ?? ''} onChange={(e) => dispatch({ type: 'pickRentalAsset', value: e.target.value, lists })}>
          <option value="" disabled>
            -- Choose Published Equipment / Rental Listing --
          </option>
          {entries.map((entry) => (
            <option key={entry.value} value={entry.value} className={entry.marked ? 'tm-amber-option' : undefined}>
              {entry.label}
            </option>
          ))}
        </select>
      </label>
      <label className="tm-field">
        <span>Asset Category / Equipment Type:</span>
        <select
          value={CATEGORY_CODES.has(values.assetCategory) ? values.assetCategory : 'vehicle'}
          onChange={(e) => dispatch({ type: 'setCategory', code: e.target.value })}
        >
          {ASSET_CATEGORIES.map(([code, label]) => (
            <option key={code} value={code}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label className="tm-field">
        <span>Equipment Name / Asset ID / Serial No:</span>
        <input
          value={values.assetName}
          placeholder="Enter asset title, plate or serial number"
          onChange={(e) => dispatch({ type: 'setAssetName', text: e.target.value })}
        />
      </label>
      <label className="tm-field">
        <span>Rental Duration (Days):</span>
        <input
          value={values.daysText}
          inputMode="numeric"
          placeholder="Enter hire duration in days (e.g. 7)"
          onChange={(e) => dispatch({ type: 'setDays', text: e.target.value })}
        />
      </label>
    </>
  );
}

function PaymentTile({ method, current, onPick }: { method: (typeof PAYMENT_METHODS)[number]; current: string; onPick: (key: string) => void }) {
  const selected = method.key === current;
  return (
    <button type="button" className={`tm-pay-tile${selected ? ' tm-pay-tile-on' : ''}`} aria-pressed={selected} onClick={() => onPick(method.key)}>
      <IonIcon icon={selected ? radioButtonOn : radioButtonOff} className="tm-pay-radio" aria-hidden="true" />
      <IonIcon icon={PAYMENT_ICONS[method.key] ?? cashOutline} className="tm-pay-icon" aria-hidden="true" />
      <span className="tm-pay-texts">
        <span className="tm-pay-title">{method.title}</span>
        <span className="tm-pay-subtitle">{method.subtitle}</span>
      </span>
    </button>
  );
}

function SummaryRow({ label, value, tone }: { label: string; value: string; tone?: string }) {
  return (
    <div className="tm-summary-row">
      <span>{label}</span>
      <span className={tone}>{value}</span>
    </div>
  );
}

export function TrackerOrderSheet(props: OrderSheetProps) {
  const { pkg, eligible, vehicles, orders } = props;
  const [values, dispatch] = useReducer(wizardReducer, undefined, () => initialWizard(pkg, eligible));
  const total = formatDollars(orderTotal(pkg, values.rentalDays));
  const name = asText(pkg.name);

  const proceed = () => {
    const duplicate = duplicateOrderLabel(values, vehicles, orders);
    if (duplicate !== undefined) {
      Overlays.snackbar({
        title: 'Duplicate Order Prevention 🛑',
        message: `Vehicle [${duplicate}] already has an active tracker unit or order in progress.`,
        background: AppColors.statusAmberDark,
        color: 'white',
        durationMs: 4000,
        position: 'bottom',
      });
      return;
    }
    dispatch({ type: 'goTo', step: 2 });
  };

  const submit = () => {
    if (values.submitting) return;
    dispatch({ type: 'submitting', on: true });
    void props.onSubmit(values);
  };

  return (
    <div className="tm-order-sheet">
      <div className="tm-grab" aria-hidden="true" />
      <div className="tm-order-title">
        <IonIcon icon={values.rental ? construct : radioOutline} className="tm-gold" aria-hidden="true" />
        <h2>{name}</h2>
        <span className="tm-step-badge">{`STEP ${values.step} OF 3`}</span>
      </div>
      <div className="tm-progress" aria-hidden="true">
        {[1, 2, 3].map((n) => (
          <span key={n} className={values.step >= n ? 'tm-progress-on' : undefined} />
        ))}
      </div>
      {values.step === 1 ? (
        <section className="tm-step">
          <h3>Step 1: Select Target Asset &amp; Duration</h3>
          {values.rental ? <RentalStep values={values} dispatch={dispatch} props={props} /> : <VehicleStep values={values} dispatch={dispatch} vehicles={vehicles} orders={orders} />}
          <button type="button" className="tm-outline-button tm-wide" onClick={proceed}>
            PROCEED TO PAYMENT METHOD (Step 2/3)
          </button>
        </section>
      ) : null}
      {values.step === 2 ? (
        <section className="tm-step">
          <h3>Step 2: Choose Payment Method</h3>
          {PAYMENT_METHODS.map((method) => (
            <PaymentTile key={method.key} method={method} current={values.paymentMethod} onPick={(key) => dispatch({ type: 'setPayment', key })} />
          ))}
          <div className="tm-step-buttons">
            <button type="button" className="tm-back-button" onClick={() => dispatch({ type: 'goTo', step: 1 })}>
              BACK
            </button>
            <button type="button" className="tm-next-button" onClick={() => dispatch({ type: 'goTo', step: 3 })}>
              CONTINUE TO CONFIRMATION
            </button>
          </div>
        </section>
      ) : null}
      {values.step === 3 ? (
        <section className="tm-step">
          <h3>Step 3: Confirm &amp; Complete Order</h3>
          <div className="tm-summary">
            <SummaryRow label="Package:" value={name} />
            <SummaryRow label="Target Asset:" value={targetAssetText(values, vehicles)} />
            <SummaryRow label="Payment Gateway:" value={values.paymentMethod.toUpperCase()} tone="tm-gold" />
            <hr />
            <SummaryRow label="Total Amount Payable:" value={total} tone="tm-total" />
          </div>
          {values.paymentMethod === 'ecocash' ? (
            <label className="tm-field">
              <span>Enter EcoCash Registered Phone Number:</span>
              <input
                type="tel"
                value={values.ecocashNumber}
                placeholder="e.g. 0771234567 (EcoCash Number)"
                onChange={(e) => dispatch({ type: 'setPhone', text: e.target.value })}
              />
            </label>
          ) : null}
          {values.paymentMethod === 'paynow' ? (
            <label className="tm-field">
              <span>Email Address for Paynow Receipt:</span>
              <input
                type="email"
                value={values.paynowEmail}
                placeholder="e.g. tariro.moyo@example.co.zw"
                onChange={(e) => dispatch({ type: 'setEmail', text: e.target.value })}
              />
            </label>
          ) : null}
          <div className="tm-step-buttons">
            <button type="button" className="tm-back-button" disabled={values.submitting} onClick={() => dispatch({ type: 'goTo', step: 2 })}>
              BACK
            </button>
            <button type="button" className="tm-next-button tm-submit" disabled={values.submitting} onClick={submit} aria-label={`SUBMIT & PROCESS PAYMENT (${total})`}>
              {values.submitting ? <IonSpinner name="crescent" className="tm-gold" aria-hidden="true" /> : `SUBMIT & PROCESS PAYMENT (${total})`}
            </button>
          </div>
        </section>
      ) : null}
    </div>
  );
}
