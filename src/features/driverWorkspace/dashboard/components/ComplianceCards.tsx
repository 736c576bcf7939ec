// The "Pending Steps" checklist, the missing-documents card and the floating-alerts tip.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { banOutline, checkmarkCircle, close, ellipseOutline, hourglassOutline, layersOutline, settingsOutline, timerOutline, cloudUploadOutline } from 'ionicons/icons';
import type { Checklist, ChecklistRow, MissingDocsCard } from '../compliance.ts';
import { Button } from '../../../../ui/Button.tsx';

/**
 * The keys are the tones a checklist row can have. Row indexes this map with row.tone directly, so
 * a new tone needs an entry here as well as matching q-dash-step styles.
 */
const ROW_ICONS = { done: checkmarkCircle, waiting: hourglassOutline, todo: ellipseOutline } as const;

function Row({ row, onTap }: { row: ChecklistRow; onTap: () => void }) {
  return (
    <div className={`q-dash-step q-dash-step-${row.tone}`}>
      <IonIcon icon={ROW_ICONS[row.tone]} aria-hidden="true" className="q-dash-step-icon" />
      <span className="q-dash-step-texts">
        <span className="q-dash-bold">{row.title}</span>
        <span className="q-dash-muted">{row.subtitle}</span>
      </span>
      {row.tone === 'todo' || row.button === 'Manage Fleet' || row.button === 'View Status' ? (
        <Button tone="navy" onClick={onTap}>
          {row.button}
        </Button>
      ) : (
        <button type="button" className={`q-dash-step-button q-dash-step-button-${row.tone}`} onClick={onTap}>
          {row.button}
        </button>
      )}
    </div>
  );
}

/**
 * The identity row is drawn in every case. The vehicle row depends on checklist.vehicle, and the
 * divider sits in the same branch so that a lone identity row has no line hanging below it. Each
 * row has its own callback, because the two steps lead to different places.
 */
export function OnboardingChecklist({ checklist, onIdentity, onVehicle }: { checklist: Checklist; onIdentity: () => void; onVehicle: () => void }) {
  return (
    <section className="q-dash-card" aria-label="Pending Steps">
      <Row row={checklist.identity} onTap={onIdentity} />
      {checklist.vehicle ? (
        <>
          <hr className="q-dash-card-divider" />
          <Row row={checklist.vehicle} onTap={onVehicle} />
        </>
      ) : null}
    </section>
  );
}

/**
 * Texts, badge and button label arrive ready in card; only the look is decided here. The state
 * 'expired' gives the ban icon and a danger button, and any other state gives the timer icon and a
 * navy one. The state is also part of the class name, so a new state needs its own q-dash-docs
 * style.
 */
export function MissingDocumentsCard({ card, onUpload }: { card: MissingDocsCard; onUpload: () => void }) {
  return (
    <section className={`q-dash-docs q-dash-docs-${card.state}`} aria-label="Missing documents">
      <div className="q-dash-docs-head">
        <IonIcon icon={card.state === 'expired' ? banOutline : timerOutline} aria-hidden="true" />
        <span className="q-dash-bold q-dash-docs-title">{card.title}</span>
        <span className="q-dash-docs-badge">{card.badge}</span>
      </div>
      <p className="q-dash-docs-text">{card.text}</p>
      <Button tone={card.state === 'expired' ? 'danger' : 'navy'} full onClick={onUpload}>
        <IonIcon icon={cloudUploadOutline} aria-hidden="true" /> {card.button}
      </Button>
    </section>
  );
}

/**
 * The cross and 'Not Now' both call onDismiss, so they cannot differ in effect. The card does not
 * hide itself: it stays until the parent stops rendering it.
 */
export function OverlayTipCard({ onEnable, onDismiss }: { onEnable: () => void; onDismiss: () => void }) {
  return (
    <section className="q-dash-card q-dash-tip" aria-label="Floating Ride Alerts">
      <div className="q-dash-docs-head">
        <IonIcon icon={layersOutline} aria-hidden="true" className="q-dash-gold" />
        <span className="q-dash-bold q-dash-docs-title">Floating Ride Alerts 🚗✨</span>
        <button type="button" className="q-dash-text-button" aria-label="Dismiss tip" onClick={onDismiss}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <p className="q-dash-docs-text">Receive real-time ride requests & pickup details floating over Google Maps & Waze while driving!</p>
      <div className="q-dash-dialog-actions">
        <button type="button" className="q-dash-text-button" onClick={onDismiss}>
          Not Now
        </button>
        <Button tone="navy" onClick={onEnable}>
          <IonIcon icon={settingsOutline} aria-hidden="true" /> Enable in Settings
        </Button>
      </div>
    </section>
  );
}
