// The hub's top: the code card with its three actions, the onboarding button, the statistic tiles
// and the commissions card.
import type { ReactNode } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../../ui/ionic/IonSpinner.ts';
import { car, copyOutline, handLeft, people, personAdd, qrCodeOutline, shareSocial, walletOutline } from 'ionicons/icons';
import { shallowEqual, useStore } from '../../../../core/store.ts';
import { formatMoney } from '../../../../services/format/money.ts';
import type { AmbassadorHubController, AmbassadorHubState } from '../ambassadorHubController.ts';
import { commissionLabel, effectiveCounts } from '../ambassadorRules.ts';
import { Button } from '../../../../ui/Button.tsx';

/**
 * Builds a new object on each call, so it has to be paired with shallowEqual, which compares code
 * and rate one by one.
 */
const selectCode = (s: AmbassadorHubState) => ({ code: s.ambassadorCode, rate: s.commissionRate });

/**
 * Reads the code and rate from the hub's store but leaves copying, the QR dialog and sharing to
 * its callbacks, so it can be redrawn without side effects.
 */
export function CodeCard({ hub, onCopy, onQr, onShare }: { hub: AmbassadorHubController; onCopy: () => void; onQr: () => void; onShare: () => void }) {
  // With a plain identity check, each store change would look like a new selection, even one that
  // touches neither the code nor the rate.
  const { code, rate } = useStore(hub.store, selectCode, shallowEqual);
  return (
    <section className="q-amb-code-card" aria-label="Ambassador code">
      <div className="q-amb-row">
        <span className="q-amb-pill">OFFICIAL AMBASSADOR</span>
        <span className="q-amb-rate">{commissionLabel(rate)}</span>
      </div>
      <span className="q-amb-code-label">Your Ambassador Code:</span>
      <div className="q-amb-row">
        <span className="q-amb-code">{code}</span>
        <span className="q-amb-code-actions">
          <button type="button" className="q-amb-icon-button" aria-label="Copy Code" title="Copy Code" onClick={onCopy}>
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
          <button type="button" className="q-amb-icon-button" aria-label="Show QR Code" title="Show QR Code" onClick={onQr}>
            <IonIcon icon={qrCodeOutline} aria-hidden="true" />
          </button>
        </span>
      </div>
      <button type="button" className="q-amb-whatsapp" onClick={onShare}>
        <IonIcon icon={shareSocial} aria-hidden="true" /> Share WhatsApp Link
      </button>
    </section>
  );
}

/**
 * While loading, the button is disabled and a spinner takes the place of both icon and text. The
 * spinner is hidden from screen readers, so aria-label has to carry the name: "Register" would be
 * read as "Register (busy)". The caller owns isLoading; a click does not set it.
 */
export function GoldButton({ icon, label, onClick, isLoading = false }: { icon: string; label: string; onClick: () => void; isLoading?: boolean }) {
  return (
    <Button tone="gold" full disabled={isLoading} onClick={onClick} aria-label={isLoading ? `${label} (busy)` : label}>
      {isLoading ? (
        <IonSpinner name="crescent" aria-hidden="true" />
      ) : (
        <>
          <IonIcon icon={icon} aria-hidden="true" /> {label}
        </>
      )}
    </Button>
  );
}

/**
 * Passes no isLoading, so this button never shows the busy state.
 */
export function OnboardButton({ onClick }: { onClick: () => void }) {
  return <GoldButton icon={personAdd} label="⚡ Field Onboard New User Now" onClick={onClick} />;
}

/**
 * `tone` becomes the end of a q-amb-tone- class and so needs a matching style. `subtitle` accepts
 * an explicit undefined, which lets StatTiles pass the result of its condition straight through;
 * without a subtitle no pill is drawn.
 */
function StatTile({ label, value, icon, tone, subtitle }: { label: string; value: string; icon: string; tone: string; subtitle?: string | undefined }) {
  return (
    <div className="q-amb-tile">
      <div className="q-amb-row">
        <IonIcon icon={icon} aria-hidden="true" className={`q-amb-tone-${tone}`} />
        {subtitle ? <span className="q-amb-tile-pill">{subtitle}</span> : null}
      </div>
      <span className="q-amb-tile-value">{value}</span>
      <span className="q-amb-tile-label">{label}</span>
    </div>
  );
}

/**
 * The queue goes in beside the state, so the tiles can take account of recruits still waiting on
 * the phone and not just the figures already loaded.
 */
const selectCounts = (s: AmbassadorHubState) => effectiveCounts(s, s.offlineQueue);

/**
 * The pill on the first tile appears only above zero: with counts.pending at 3 it reads "3
 * offline", at 0 it is absent. shallowEqual compares the counts themselves, so a store change that
 * leaves them alone need not redraw the tiles.
 */
export function StatTiles({ hub }: { hub: AmbassadorHubController }) {
  const counts = useStore(hub.store, selectCounts, shallowEqual);
  return (
    <div className="q-amb-tiles">
      <StatTile label="Total Recruits" value={String(counts.total)} icon={people} tone="blue" subtitle={counts.pending > 0 ? `${counts.pending} offline` : undefined} />
      <StatTile label="Drivers" value={String(counts.drivers)} icon={car} tone="amber" />
      <StatTile label="Riders" value={String(counts.riders)} icon={handLeft} tone="green" />
    </div>
  );
}

/**
 * Picks one field as it stands and wraps it in nothing, which is why CommissionCard calls useStore
 * without shallowEqual.
 */
const selectEarned = (s: AmbassadorHubState) => s.totalEarned;

export function CommissionCard({ hub }: { hub: AmbassadorHubController }) {
  const earned = useStore(hub.store, selectEarned);
  return (
    <section className="q-amb-commission" aria-label="Total Commissions Earned">
      <span>
        <span className="q-amb-muted">Total Commissions Earned</span>
        <span className="q-amb-earned">{formatMoney(earned)}</span>
      </span>
      <IonIcon icon={walletOutline} aria-hidden="true" className="q-amb-tone-gold q-amb-big-icon" />
    </section>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="q-amb-section-title">{children}</h2>;
}
