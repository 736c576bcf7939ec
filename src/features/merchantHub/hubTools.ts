// The sheets and tools the hub opens.
import type { HubTools } from './hubPorts.ts';
import { showAddListingSheet, showEditListingSheet } from './listingForm/listingSheets.tsx';
import { showPublishBusScheduleSheet } from './schedules/publishSheet.tsx';
import { showIntercitySchedulesModal } from './schedules/SchedulesManager.tsx';

/**
 * Only the edit tool hands its sheet's result back to the caller. The other three discard theirs
 * with `void`, so a caller gets nothing to wait on from them.
 */
export const hubTools: HubTools = {
  showAddListingSheet: (hub) => void showAddListingSheet(hub),
  showEditListingSheet: (hub, entry) => showEditListingSheet(hub, entry),
  showPublishBusScheduleSheet: (hub, schedule) => void showPublishBusScheduleSheet(hub, schedule),
  showIntercitySchedulesModal: (hub) => void showIntercitySchedulesModal(hub),
};
