// "/ambassador-hub": the ambassador's code and its sharing, the onboarding statistics (with the
// recruits still on the phone), the offline queue and the members, and field onboarding.
import { useMemo } from 'react';
import { refresh } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { shallowEqual, useStore } from '../../core/store.ts';
import { asText } from '../../services/readers.ts';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { AmbassadorHubController, type AmbassadorHubState } from './ambassador/ambassadorHubController.ts';
import { hubRows, type HubRow } from './ambassador/hubRows.ts';
import { copyCode, openOnboarding, shareViaWhatsApp, showQrModal } from './ambassador/hubActions.tsx';
import { CodeCard, CommissionCard, OnboardButton, SectionTitle, StatTiles } from './ambassador/components/HubCards.tsx';
import { MemberCard, NoMembers, QueueEntry, QueueHeader, WaitingRecruitCard } from './ambassador/components/QueueCards.tsx';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './ambassador/ambassador.css';

/**
 * Builds a new object on each call, so it has to go with shallowEqual: compared by reference, two
 * selections holding the same four values would count as a change. The four fields are the ones
 * this component reads itself; the cards that need more take the whole hub.
 */
const selectList = (s: AmbassadorHubState) => ({ isLoading: s.isLoading, queue: s.offlineQueue, members: s.onboardedUsers, syncing: s.isSyncing });

/**
 * The store's queue and members become one flat list of rows, and renderRow turns a row into its
 * card by its kind. Headings, tiles and cards thus scroll together in a single virtual list. A
 * spinner stands in for that list while isLoading is true; the app bar stays in place.
 */
export function AmbassadorHubScreen() {
  const hub = useScreenController(() => new AmbassadorHubController());
  const { isLoading, queue, members, syncing } = useStore(hub.store, selectList, shallowEqual);
  // Rebuilt when the queue or the members array is a different reference, so the controller has to
  // replace these arrays; a change made in place would leave the old rows on screen.
  const rows = useMemo(() => hubRows(queue, members), [queue, members]);

  // syncing is read from the closure and is not part of the rows: when a sync starts or ends the
  // cards redraw, but the row list and its keys stay the same.
  const renderRow = (row: HubRow) => {
    switch (row.kind) {
      case 'code':
        return <CodeCard hub={hub} onCopy={() => copyCode(hub)} onQr={() => showQrModal(hub)} onShare={() => void shareViaWhatsApp(hub)} />;
      case 'onboard':
        return <OnboardButton onClick={() => openOnboarding(hub)} />;
      case 'performance':
        return <SectionTitle>Onboarding Performance</SectionTitle>;
      case 'tiles':
        return <StatTiles hub={hub} />;
      case 'commission':
        return <CommissionCard hub={hub} />;
      case 'queueHeader':
        return <QueueHeader pending={row.pending} syncing={syncing} onSync={() => void hub.syncOfflineQueue()} />;
      case 'queueEntry':
        // The entry's id goes through asText, so removal works with a text id whatever type the
        // stored entry holds.
        return <QueueEntry entry={row.entry} onRemove={() => void hub.removeFromOfflineQueue(asText(row.entry.id))} />;
      case 'membersHeader':
        return (
          <div className="q-amb-row q-amb-members-head">
            <SectionTitle>{`Onboarded Members (${row.count})`}</SectionTitle>
            <button type="button" className="q-amb-text-button" onClick={() => void hub.fetchAmbassadorData()}>
              <IonIcon icon={refresh} aria-hidden="true" /> Refresh
            </button>
          </div>
        );
      case 'waiting':
        return <WaitingRecruitCard entry={row.entry} syncing={syncing} onSync={() => void hub.syncOfflineQueue()} />;
      case 'member':
        return <MemberCard member={row.member} />;
      case 'empty':
        return <NoMembers />;
    }
  };

  // estimateSize is one guess for rows of very different heights. getKey ties a row to its own
  // key, so it keeps its identity when entries above it come or go.
  return (
    <div className="q-amb">
      <ScreenAppBar title="Brand Ambassador Hub 🌟" className="q-amb-bar" />
      {isLoading ? (
        <div className="q-amb-center">
          <IonSpinner name="crescent" aria-label="Loading the ambassador hub" />
        </div>
      ) : (
        <div className="q-amb-body">
          <VirtualList items={rows} estimateSize={90} label="Ambassador hub" getKey={(row) => row.key} renderItem={(row) => <div className="q-amb-row-wrap">{renderRow(row)}</div>} />
        </div>
      )}
    </div>
  );
}
