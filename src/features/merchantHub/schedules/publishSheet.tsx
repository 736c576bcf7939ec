// Opening the schedule publisher from the hub: a new schedule, a manager row, a hub schedule
// entry or a ticket-like listing.
import type { JsonRecord } from '../../../services/readers.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import type { ScheduleHubPort } from '../hubPorts.ts';
import { PublisherState, type ScheduleApi } from './publisherState.ts';
import { PublishScheduleSheet } from './PublishScheduleSheet.tsx';

export function showPublishBusScheduleSheet(hub: ScheduleHubPort, schedule?: JsonRecord, api?: ScheduleApi): Promise<void> {
  const state = new PublisherState(hub, schedule, api);
  void state.loadVehiclesIfMissing();
  const handle = Overlays.sheet<void>((close) => <PublishScheduleSheet hub={hub} state={state} close={() => close()} />);
  return handle.result.then(() => undefined);
}
