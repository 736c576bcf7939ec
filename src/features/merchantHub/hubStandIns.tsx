// The hub's sheets and tools that later work replaces: each opens a sheet that shows what it was
// given, so every button of the hub leads somewhere.
import type { JsonRecord } from '../../services/readers.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import type { HubTools } from './partnerHubController.ts';

function standIn(title: string, given?: JsonRecord): void {
  Overlays.sheet((close) => (
    <div className="q-sheet-surface q-hub-stand-in" role="dialog" aria-label={title}>
      <h2>{title}</h2>
      <p>This part of the partner hub is coming soon.</p>
      {given ? <pre>{JSON.stringify(given, null, 2)}</pre> : null}
      <button type="button" className="q-hub-text-button" onClick={() => close()}>
        Close
      </button>
    </div>
  ));
}

export const standInTools: HubTools = {
  showAddListingSheet: () => standIn('Add Listing'),
  showEditListingSheet: (_hub, entry) => standIn('Edit Listing', entry),
  showPublishBusScheduleSheet: (_hub, schedule) => standIn('Publish Route', schedule),
  showIntercitySchedulesModal: () => standIn('Tickets & Routes'),
};
