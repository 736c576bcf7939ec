// "About Quorvanta": the mission, the contact card and the social links.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { callOutline, close as closeIcon, locationOutline, mailOutline, shieldCheckmark } from 'ionicons/icons';
import type { JsonRecord } from '../../../services/readers.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { mailtoUrl, recordText, telUrl } from '../profileRules.ts';
import { profileSettings } from '../profileSettings.ts';
import { openLink, SocialLinks } from './SocialLinks.tsx';
import '../profile.css';

/**
 * Opens the sheet and returns at once, with no result for the caller to wait for. The features
 * record is used twice: first for the contact details, then by SocialLinks, which picks its own
 * links from it.
 */
export function showAboutQuorvantaSheet(features: JsonRecord): void {
  // Each detail is looked up under its own key, with the matching profileSettings value handed
  // over as the fallback. The lookups run once, before the sheet opens, so an open sheet keeps the
  // strings it started with. The same email and phone strings are both displayed and turned into
  // links, so what the user reads and what a tap opens cannot drift apart; the address is display
  // only and has no tap action.
  const email = recordText(features, 'contact_email', profileSettings.contactEmail);
  const phone = recordText(features, 'contact_phone', profileSettings.contactPhone);
  const address = recordText(features, 'contact_address', profileSettings.contactAddress);
  // The sheet carries no value, hence the void type, and its button calls close without an
  // argument. The close parameter here is the function that ends the sheet; the icon of the same
  // name is imported as closeIcon so that the two do not clash. Tapping a contact row opens the
  // link but does not close the sheet.
  Overlays.sheet<void>((close) => (
    <div className="profile-sheet profile-about" aria-label="About Quorvanta">
      <div className="profile-grab" />
      <div className="profile-sheet-head">
        <span className="profile-about-badge"><IonIcon icon={shieldCheckmark} aria-hidden="true" /></span>
        <span className="profile-about-heading">
          <h2 className="profile-sheet-title">About Quorvanta</h2>
          <span className="profile-sheet-line">Smart Mobility &amp; Logistics Ecosystem for Zimbabwe</span>
        </span>
        <button type="button" className="profile-icon-button" aria-label="Close" onClick={() => close()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <p className="profile-about-text">
        Quorvanta creates a seamless, reliable, and affordable transport and logistics ecosystem across Zimbabwe—connecting passengers, drivers, fleet investors, and merchants on one trusted platform.
      </p>
      <div className="profile-contact-card">
        <button type="button" className="profile-contact-row" onClick={() => openLink(mailtoUrl(email))}>
          <IonIcon icon={mailOutline} className="profile-gold" aria-hidden="true" />
          <span><span className="profile-contact-value">{email}</span><span className="profile-contact-label">Official Support Email</span></span>
        </button>
        <button type="button" className="profile-contact-row" onClick={() => openLink(telUrl(phone))}>
          <IonIcon icon={callOutline} className="profile-gold" aria-hidden="true" />
          <span><span className="profile-contact-value">{phone}</span><span className="profile-contact-label">Customer Care Line</span></span>
        </button>
        <div className="profile-contact-row">
          <IonIcon icon={locationOutline} className="profile-gold" aria-hidden="true" />
          <span><span className="profile-contact-value">{address}</span><span className="profile-contact-label">Head Office</span></span>
        </div>
      </div>
      <SocialLinks features={features} />
    </div>
  ));
}
