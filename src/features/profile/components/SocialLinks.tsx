/*
 * Shows the social links that the features and the profile settings together make active, as a row
 * of chips, and supplies the link opener that the chips share with the contact rows of the about
 * sheet. A chip's tap passes its address to the platform's URL launcher.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { atOutline, briefcaseOutline, cameraOutline, globeOutline, logoFacebook, musicalNotes, playCircle } from 'ionicons/icons';
import { urlLauncher } from '../../../platform/urlLauncher/index.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { activeSocialLinks, type SocialLink } from '../profileRules.ts';
import { profileSettings } from '../profileSettings.ts';

/**
 * Keyed by the icon names of SocialLink, so adding a name to that type without a picture here
 * fails type checking.
 */
const ICONS: Record<SocialLink['icon'], string> = {
  facebook: logoFacebook,
  instagram: cameraOutline,
  twitter: atOutline,
  tiktok: musicalNotes,
  linkedin: briefcaseOutline,
  youtube: playCircle,
};

/** Opens an address in its app; one the phone cannot open is ignored. */
export function openLink(url: string): void {
  // The promise is not handed back, so callers cannot tell whether the link opened. The catch
  // keeps a failed launch from surfacing as an unhandled rejection.
  void urlLauncher.openExternal(url).catch(() => undefined);
}

export function SocialLinks({ features }: { features: JsonRecord }) {
  const links = activeSocialLinks(features, profileSettings.social);
  // Without active links the whole section goes, heading included, rather than leaving an empty
  // row.
  if (links.length === 0) return null;
  return (
    <section className="profile-social" aria-label="Follow & Connect With Us">
      <div className="profile-social-head">
        <IonIcon icon={globeOutline} className="profile-gold" aria-hidden="true" />
        <span className="profile-social-title">Follow &amp; Connect With Us</span>
      </div>
      <p className="profile-social-line">Stay updated with Quorvanta promotions, news &amp; community updates.</p>
      <div className="profile-social-chips">
        {links.map((link) => (
          <button key={link.key} type="button" className={`profile-social-chip profile-social-${link.icon}`} onClick={() => openLink(link.url)}>
            <IonIcon icon={ICONS[link.icon]} aria-hidden="true" />
            {link.label}
          </button>
        ))}
      </div>
    </section>
  );
}
