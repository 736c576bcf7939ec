// One package of the tracker catalogue: header, prices, included features and the order button.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { cartOutline, checkmarkCircle, construct } from 'ionicons/icons';
import { asText } from '../../../services/readers.ts';
import { dailyRentalFee, feeAsSent, isRentalPackage, packageFeatures, type TelematicsPackage } from '../../../services/records/trackerRecords.ts';

/**
 * A single rental test drives the badge, the price pair, the button's icon and its wording, so
 * they cannot disagree. Tapping the button hands the whole package to onOrder; the card sends
 * nothing itself.
 */
export function PackageCard({ pkg, onOrder }: { pkg: TelematicsPackage; onOrder: (pkg: TelematicsPackage) => void }) {
  const rental = isRentalPackage(pkg);
  const name = asText(pkg.name);
  // The two price pairs are formatted differently. The daily rate is a number fixed to two
  // decimals, so 1.5 reads $1.50/day, while the hardware and monthly fees go through feeAsSent
  // without that rounding. The zero upfront price of a rental is fixed text and does not look at
  // the package's hardware_fee. Features are keyed by index, which suits plain text rows without
  // state and tolerates the same feature appearing twice.
  return (
    <article className="tm-package" aria-label={name}>
      <header className="tm-package-head">
        <div className="tm-package-title-row">
          <h3>{name}</h3>
          {rental ? <span className="tm-hire-badge">HIRE / RENTAL</span> : null}
        </div>
        <p>{asText(pkg.description)}</p>
      </header>
      <div className="tm-price-row">
        {rental ? (
          <>
            <div>
              <span className="tm-price-label">DAILY RENTAL RATE</span>
              <span className="tm-price tm-gold">{`$${dailyRentalFee(pkg).toFixed(2)}/day`}</span>
            </div>
            <div>
              <span className="tm-price-label">UPFRONT PURCHASE</span>
              <span className="tm-price tm-green">$0.00 FREE</span>
            </div>
          </>
        ) : (
          <>
            <div>
              <span className="tm-price-label">HARDWARE &amp; SETUP</span>
              <span className="tm-price">{`$${feeAsSent(pkg.hardware_fee)}`}</span>
            </div>
            <div>
              <span className="tm-price-label">MONTHLY FEE</span>
              <span className="tm-price tm-gold">{`$${feeAsSent(pkg.monthly_fee)}/mo`}</span>
            </div>
          </>
        )}
      </div>
      <p className="tm-features-label">Included Features:</p>
      <ul className="tm-features">
        {packageFeatures(pkg).map((feature, index) => (
          <li key={index}>
            <IonIcon icon={checkmarkCircle} className="tm-green" aria-hidden="true" />
            {feature}
          </li>
        ))}
      </ul>
      <button type="button" className="tm-order-button" onClick={() => onOrder(pkg)}>
        <IonIcon icon={rental ? construct : cartOutline} aria-hidden="true" />
        {rental ? 'ORDER RENTAL ASSET TRACKER' : 'ORDER THIS PACKAGE'}
      </button>
    </article>
  );
}
