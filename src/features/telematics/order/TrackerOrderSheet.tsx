// The three-step order sheet: asset and duration, payment method, confirmation and submission.
// Its values live in a controller made fresh each time the sheet opens.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { cardOutline, cashOutline, construct, phonePortraitOutline, radioButtonOff, radioButtonOn, radioOutline, walletOutline } from 'ionicons/icons';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { formatDollars, orderTotal, vehicleLabel, type TelematicsPackage } from '../../../services/records/trackerRecords.ts';
import { useScreenController } from '../../../core/ScreenController.ts';
import { useStore } from '../../../core/store.ts';
import { ASSET_CATEGORIES, PAYMENT_METHODS, rentalAssetEntries, targetAssetText, vehicleBadge, type WizardValues } from './orderWizard.ts';
import { OrderWizardController } from './orderWizardController.ts';
import '../telematics.css';

/**
 * The inputs of one opened sheet. The eligible list goes only to the wizard controller, while
 * vehicles fills the fleet picker, feeds the rental picker and is passed to the text of the target
 * asset in step 3. The fleet picker can therefore show a vehicle that is not in eligible.
 */
export interface OrderSheetProps {
  pkg: TelematicsPackage;
  eligible: readonly JsonRecord[];
  vehicles: readonly JsonRecord[];
  orders: readonly JsonRecord[];
  listings: readonly JsonRecord[];
  /**
   * The sheet does not call this itself: the button of step 3 hands it to wizard.submit. Closing
   * the sheet after an order is the opener's business, done inside the callback it passes here.
   */
  onSubmit: (values: WizardValues) => Promise<void>;
}

/**
 * Keyed by the key of a payment method. The type accepts any string, so a method added to
 * PAYMENT_METHODS without an entry here still compiles, and its tile falls back to the cash icon.
 */
const PAYMENT_ICONS: Record<string, string> = { cash: cashOutline, wallet: walletOutline, ecocash: phonePortraitOutline, paynow: cardOutline };
/**
 * The codes taken out of the code and label pairs, typed as plain strings so that whatever
 * category the wizard holds can be looked up. RentalStep shows "vehicle" for a category that is
 * not in this set; that changes only what the select displays, not the stored value.
 */
const CATEGORY_CODES: ReadonlySet<string> = new Set(ASSET_CATEGORIES.map(([code]) => code));

/**
 * The fleet branch of step 1. The blank option exists only while no vehicle is chosen: the
 * select's value is then an empty string and needs an option to match, or the browser could show
 * the first vehicle as if it had been picked. Once an id is stored the blank option goes, so the
 * choice can be changed but not cleared here.
 */
function VehicleStep({ values, wizard, vehicles, orders }: { values: WizardValues; wizard: OrderWizardController; vehicles: readonly JsonRecord[]; orders: readonly JsonRecord[] }) {
  return (
    <label className="tm-field">
      <span>Select Target Fleet Asset for Telematics Setup:</span>
      <select value={values.selectedVehicleId ?? ''} onChange={(e) => wizard.pickVehicle(e.target.value)}>
        {values.selectedVehicleId === undefined ? <option value="" disabled /> : null}
        {vehicles.map((vehicle, index) => {
          // An empty badge means there is nothing to mark: it adds nothing to the label and, being
          // falsy, leaves out the amber class.
          const badge = vehicleBadge(vehicle, orders);
          // The index is part of the key so that two rows with the same id text still get
          // different keys. The option's value is the id text alone, so such rows would report the
          // same choice to pickVehicle.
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

/**
 * The rental branch of step 1. The inputs are bound to the wizard's values, so they show what the
 * controller stores and not a local copy. The duration box holds daysText, the text itself,
 * whereas the total is worked out from the separate rentalDays; this lets the box be empty or half
 * typed without having to be a number.
 */
function RentalStep({ values, wizard, props }: { values: WizardValues; wizard: OrderWizardController; props: OrderSheetProps }) {
  // Vehicles and listings come back as one list, and entry.value serves as both React key and
  // option value. It must therefore be unique across the two sources, not just within one of them.
  const entries = rentalAssetEntries({ vehicles: props.vehicles, listings: props.listings }, props.orders);
  return (
    <>
      <label className="tm-field">
        <span>Select From Your Published Rental Listings &amp; Vehicles:</span>
        <select value={values.rentalAssetChoice ?? ''} onChange={(e) => wizard.pickRentalAsset(e.target.value)}>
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
          onChange={(e) => wizard.setCategory(e.target.value)}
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
          onChange={(e) => wizard.setAssetName(e.target.value)}
        />
      </label>
      <label className="tm-field">
        <span>Rental Duration (Days):</span>
        <input
          value={values.daysText}
          inputMode="numeric"
          placeholder="Enter hire duration in days (e.g. 7)"
          onChange={(e) => wizard.setDays(e.target.value)}
        />
      </label>
    </>
  );
}

/**
 * Holds no state: a tile is on when its key equals the current one, so picking another tile
 * switches this one off with the next render. The radio icons are hidden from screen readers,
 * which learn the choice from aria-pressed instead.
 */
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

/**
 * The tone is a CSS class for the value alone; without it the value keeps the row's own style.
 */
function SummaryRow({ label, value, tone }: { label: string; value: string; tone?: string }) {
  return (
    <div className="tm-summary-row">
      <span>{label}</span>
      <span className={tone}>{value}</span>
    </div>
  );
}

/**
 * One component draws all three steps and values.step picks the section. Inputs write through the
 * wizard's setters and the store brings the new values back. Since the values live outside the
 * sections, going back and forth removes the fields from the page without losing what was entered.
 */
export function TrackerOrderSheet(props: OrderSheetProps) {
  const { pkg, eligible, vehicles, orders } = props;
  // Passed as a factory because a controller built directly in the render body would be a new one
  // on each render, with the entered values gone.
  const wizard = useScreenController(() => new OrderWizardController(pkg, eligible, { vehicles, listings: props.listings }, orders));
  // Selects the whole state, so a change to any wizard value redraws the sheet, including the
  // total below.
  const values = useStore(wizard.store, (s) => s);
  // Formatted once and used in both the summary and the submit button, so the two cannot show
  // different amounts.
  const total = formatDollars(orderTotal(pkg, values.rentalDays));
  const name = asText(pkg.name);

  // The way out of step 1, and the place where a duplicate order is reported. A returned value
  // names the vehicle for the message; undefined means there is nothing to report. The step is not
  // set here: the sheet follows values.step from the store.
  const proceed = () => {
    const duplicate = wizard.proceed();
    if (duplicate !== undefined) {
      Overlays.snackbar({
        title: 'Duplicate Order Prevention 🛑',
        message: `Vehicle [${duplicate}] already has an active tracker unit or order in progress.`,
        background: AppColors.statusAmberDark,
        color: 'white',
        durationMs: 4000,
        position: 'bottom',
      });
    }
  };

  // The bars light up to the current step: at step 2 the first and second are on, since 2 >= 1 and
  // 2 >= 2, and the third is off. In step 3 only EcoCash and Paynow ask for a contact field. Both
  // buttons there are disabled while submitting, so the order can't be sent twice by clicking or
  // changed by going back. The submit button's aria-label keeps its name when the spinner replaces
  // the text.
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
          {values.rental ? <RentalStep values={values} wizard={wizard} props={props} /> : <VehicleStep values={values} wizard={wizard} vehicles={vehicles} orders={orders} />}
          <button type="button" className="tm-outline-button tm-wide" onClick={proceed}>
            PROCEED TO PAYMENT METHOD (Step 2/3)
          </button>
        </section>
      ) : null}
      {values.step === 2 ? (
        <section className="tm-step">
          <h3>Step 2: Choose Payment Method</h3>
          {PAYMENT_METHODS.map((method) => (
            <PaymentTile key={method.key} method={method} current={values.paymentMethod} onPick={(key) => wizard.setPayment(key)} />
          ))}
          <div className="tm-step-buttons">
            <button type="button" className="tm-back-button" onClick={() => wizard.goTo(1)}>
              BACK
            </button>
            <button type="button" className="tm-next-button" onClick={() => wizard.goTo(3)}>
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
                onChange={(e) => wizard.setPhone(e.target.value)}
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
                onChange={(e) => wizard.setEmail(e.target.value)}
              />
            </label>
          ) : null}
          <div className="tm-step-buttons">
            <button type="button" className="tm-back-button" disabled={values.submitting} onClick={() => wizard.goTo(2)}>
              BACK
            </button>
            <button type="button" className="tm-next-button tm-submit" disabled={values.submitting} onClick={() => wizard.submit(props.onSubmit)} aria-label={`SUBMIT & PROCESS PAYMENT (${total})`}>
              {values.submitting ? <IonSpinner name="crescent" className="tm-gold" aria-hidden="true" /> : `SUBMIT & PROCESS PAYMENT (${total})`}
            </button>
          </div>
        </section>
      ) : null}
    </div>
  );
}
