/*
 * Lists the social channels configured in the feature flags as a row of buttons. socialNetworks
 * picks the entries from the raw flags, each entry's tone selects its icon and style, and a tap
 * sends its URL through two checks to the platform launcher.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { at, briefcase, camera, globeOutline, logoFacebook, musicalNotes, play } from 'ionicons/icons';
import { isOpenableUrl, urlLauncher } from '../../../platform/urlLauncher/index.ts';
import type { FeatureFlags } from '../../../services/FeatureFlags.ts';
import { socialNetworks, type SocialNetwork } from '../supportRules.ts';

/**
 * The Record type ties this table to the tones of SocialNetwork: adding a tone there without an
 * icon here is a type error.
 */
const ICONS: Record<SocialNetwork['tone'], string> = {
  facebook: logoFacebook,
  instagram: camera,
  twitter: at,
  tiktok: musicalNotes,
  linkedin: briefcase,
  youtube: play,
};

function open(url: string): void {
  try {
    // Used only as a parse test, since the URL constructor throws on text that isn't an absolute
    // address. The object itself is discarded.
    new URL(url);
  } catch {
    return;
  }
  // Parsing says only that the address is well formed; isOpenableUrl then decides whether it may
  // be launched. A launch failure is ignored.
  if (isOpenableUrl(url)) urlLauncher.openExternal(url).catch(() => undefined);
}

/** `_buildOfficialSocialsCard`: nothing at all when no network has an address. */
export function OfficialSocialsCard({ features }: { features: FeatureFlags }) {
  const networks = socialNetworks(features.raw);
  if (networks.length === 0) return null;
  return (
    <section className="q-support-card q-support-socials" aria-label="Official channels">
      <div className="q-support-socials-head">
        <IonIcon aria-hidden="true" icon={globeOutline} className="q-support-gold" /> Follow &amp; Connect With Quorvanta
      </div>
      <p>Reach us or follow official updates on our social media channels:</p>
      <div className="q-support-chips">
        {networks.map((n) => (
          <button key={n.key} type="button" className={`q-support-chip q-social-${n.tone}`} onClick={() => open(n.url)}>
            <IonIcon aria-hidden="true" icon={ICONS[n.tone]} /> {n.label}
          </button>
        ))}
      </div>
    </section>
  );
}
