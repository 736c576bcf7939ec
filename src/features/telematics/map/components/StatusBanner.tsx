// The tracker's state in one line: no tracker, power cut, signal lost or online.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { alertCircle, pulse, warning, wifiOutline } from 'ionicons/icons';
import type { JsonRecord } from '../../../../services/readers.ts';
import { statusBanner, type BannerKind } from '../mapModel.ts';

/**
 * Typed over every `BannerKind`, so a new kind can't be added without an icon.
 */
const ICONS: Record<BannerKind, string> = { noTracker: warning, powerCut: alertCircle, signalLost: wifiOutline, online: pulse };

/**
 * `now` comes from the parent, whose ticking clock makes the age advance. The banner's kind picks
 * both the icon and the style class, and `role="status"` lets screen readers announce a change
 * without interrupting.
 */
export function StatusBanner({ vehicle, now }: { vehicle: JsonRecord; now: Date }) {
  const banner = statusBanner(vehicle, now);
  return (
    <div className={`tm-banner tm-banner-${banner.kind}`} role="status">
      <IonIcon icon={ICONS[banner.kind]} className="tm-banner-icon" aria-hidden="true" />
      <div>
        <div className="tm-banner-title">{banner.title}</div>
        <div className="tm-banner-line">{banner.line}</div>
      </div>
    </div>
  );
}
