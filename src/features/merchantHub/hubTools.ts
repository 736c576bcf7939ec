// The sheets and tools the hub opens.
import type { HubTools } from './partnerHubController.ts';
import { standInTools } from './hubStandIns.tsx';
import { showAddListingSheet, showEditListingSheet } from './listingForm/listingSheets.tsx';

export const hubTools: HubTools = {
  ...standInTools,
  showAddListingSheet: (hub) => void showAddListingSheet(hub),
  showEditListingSheet: (hub, entry) => showEditListingSheet(hub, entry),
};
