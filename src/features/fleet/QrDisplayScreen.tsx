// "/qr-display": the driver's handover pass, for the fleet owner to scan when the keys change hands.
import { shieldCheckmark } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { readRouteArgs } from '../../services/routes.ts';
import { useRouteArgs } from '../../core/RouteContext.tsx';
import { QrColors } from '../../theme/fleetColors.ts';
import { QrCodeImage } from './handover/components/QrCodeImage.tsx';
import { displayDriverId, handoverPassText } from './handover/handoverPass.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './handover/handover.css';

export function QrDisplayScreen() {
  // Read from the inside out: the raw route arguments are parsed for this route, displayDriverId
  // takes the driver's id from them, and handoverPassText turns it into the text that QrCodeImage
  // draws below. The component keeps no state of its own, so whoever opens the route decides
  // through its arguments whose pass appears. The scanning side has to understand the same text,
  // so its format can't change here alone.
  const pass = handoverPassText(displayDriverId(readRouteArgs('/qr-display', useRouteArgs())));
  return (
    <div className="q-qr-display">
      <ScreenAppBar title="My Handover QR" className="q-qr-display-bar" />
      <div className="q-qr-display-body">
        <IonIcon icon={shieldCheckmark} className="q-qr-display-shield" aria-hidden="true" />
        <h2>Vehicle Authentication</h2>
        <p>Show this code to the fleet investor when you arrive to collect the vehicle. They will scan it to release the keys.</p>
        <div className="q-qr-display-card">
          <QrCodeImage text={pass} size={250} dark={QrColors.royal} label="Handover QR code" />
        </div>
      </div>
    </div>
  );
}
