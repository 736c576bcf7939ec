// The tickets and routes manager: every schedule and ticket offer in one searchable list, with
// publish, edit and delete.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../../ui/useTapGuard.ts';
import { add, bus, createOutline, search, trashOutline } from 'ionicons/icons';
import { Store, useStore } from '../../../core/store.ts';
import { MerchantApi } from '../../../services/api/merchant.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { errorText } from '../hubNotices.ts';
import type { ScheduleHubPort } from '../hubPorts.ts';
import { managerRows, rowLines, rowMatches } from './managerRows.ts';
import { scheduleToasts } from './scheduleToasts.ts';
import './schedules.css';
import { withRefusalWords } from '../../../services/api/replyMap.ts';
import { Button } from '../../../ui/Button.tsx';
import { askConfirm } from '../../../ui/ConfirmDialog.tsx';

/**
 * Narrowed to the four calls made here, so a substitute handed to the opener needs only these.
 */
export type ManagerApi = Pick<typeof MerchantApi, 'partnerSchedules' | 'intercitySchedules' | 'deleteListing' | 'deleteSchedule'>;

/**
 * State of one open sheet, kept outside the component. The rows are a snapshot taken at opening:
 * only a completed delete shortens them, and a hub refresh does not reach them.
 */
interface ManagerState {
  rows: JsonRecord[];
  query: string;
}

/**
 * Resolves to the user's answer. The route in the question comes from rowLines, so it reads
 * exactly as on the tapped row.
 */
function confirmRouteDelete(row: JsonRecord): Promise<boolean> {
  const lines = rowLines(row);
  return askConfirm({
    title: 'Delete Route Schedule?',
    message: `Are you sure you want to remove the ${lines.route} route schedule?`,
    confirmLabel: 'Delete Route',
    confirmTone: 'danger',
  });
}

/**
 * Asks first, then deletes on the backend, and only after that drops the row and refreshes the
 * hub. A failed call returns before the patch, so the row stays listed and can be tried again.
 */
async function deleteRow(hub: ScheduleHubPort, store: Store<ManagerState>, row: JsonRecord, api: ManagerApi): Promise<void> {
  if (!(await confirmRouteDelete(row))) return;
  const id = asText(row.id);
  try {
    // Schedules and listings are numbered separately, so the flag must pick the call: listing 12
    // sent to deleteSchedule would address schedule 12. Only a literal true, as listingRow sets
    // it, selects deleteListing.
    await withRefusalWords((row.is_listing === true ? api.deleteListing(id) : api.deleteSchedule(id)), 'The schedule was not deleted.');
  } catch (error) {
    scheduleToasts.deleteFailed(`Failed to delete schedule: ${errorText(error)}`);
    return;
  }
  // Rows are compared by reference, not by id, so schedule 12 goes while listing 12 stays. This
  // needs the very object held in the store: a copy, such as the one the edit button hands on,
  // would match nothing.
  store.patch((s) => ({ rows: s.rows.filter((r) => r !== row) }));
  // The hub may have gone during the two waits above. The refresh is not awaited, so the success
  // toast does not wait for it.
  if (hub.alive) void hub.fetchData();
  scheduleToasts.deleted('Route Schedule Deleted Successfully! 🗑️');
}

function ManagerSheet({ hub, store, api }: { hub: ScheduleHubPort; store: Store<ManagerState>; api: ManagerApi }) {
  const rows = useStore(store, (s) => s.rows);
  // One delete at a time: a second tap while one is asked or sent deletes nothing more.
  const once = useTapGuard();
  const query = useStore(store, (s) => s.query);
  // Filtered on each render from the full rows, so clearing the search brings everything back
  // without a reload.
  const shown = rows.filter((r) => rowMatches(r, query));
  return (
    <div className="q-manager" role="dialog" aria-label="Tickets & Routes Manager">
      <div className="q-sheet-handle" aria-hidden="true" />
      <header className="q-manager-head">
        <IonIcon icon={bus} className="q-gold-text" aria-hidden="true" />
        <h2>Tickets & Routes Manager 🎟️</h2>
        <Button tone="gold" size="small" onClick={() => hub.openPublisher()}>
          <IonIcon icon={add} aria-hidden="true" />
          Publish Route
        </Button>
      </header>
      <label className="q-hub-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input type="search" aria-label="Search tickets" placeholder="Search tickets by origin, destination, or operator..." value={query} onChange={(e) => store.patch({ query: e.target.value })} />
      </label>
      <div className="q-manager-rows">
        {shown.length === 0 ? (
          <p className="q-manager-empty">No tickets or route schedules match your search.</p>
        ) : (
          shown.map((row, index) => {
            const lines = rowLines(row);
            // The prefix tells schedule 5 from listing 5, as in "sched_5#0" and "list_5#3". The
            // index counts within the filtered rows, so a row's key changes when rows above it are
            // filtered out or deleted.
            return (
              <article key={`${row.is_listing === true ? 'list' : 'sched'}_${asText(row.id)}#${index}`} className="q-manager-row" aria-label={lines.route}>
                <div className="q-manager-line">
                  <strong>{lines.route}</strong>
                  <span className="q-gold-text">{lines.price}</span>
                </div>
                <div>{lines.departure}</div>
                <div className="q-muted">{lines.vehicle}</div>
                <div className="q-manager-actions">
                  <button type="button" className="q-hub-text-button" onClick={() => hub.openPublisher({ ...row })}>
                    <IonIcon icon={createOutline} aria-hidden="true" />
                    Edit Route ✏️
                  </button>
                  <button type="button" className="q-hub-text-button q-danger-text" onClick={() => void once.run(() => deleteRow(hub, store, row, api))}>
                    <IonIcon icon={trashOutline} aria-hidden="true" />
                    Delete
                  </button>
                </div>
              </article>
            );
          })
        )}
      </div>
    </div>
  );
}

/** Loads both schedule lists together (either failing lists neither), adds the route listings, then opens. */
export async function showIntercitySchedulesModal(hub: ScheduleHubPort, api: ManagerApi = MerchantApi): Promise<void> {
  let schedules: { own: unknown; all: unknown } | undefined;
  try {
    const [own, all] = await Promise.all([api.partnerSchedules(), api.intercitySchedules()]);
    schedules = { own, all };
  } catch {
    schedules = undefined;
  }
  // Checked after the wait, since the hub can go away while the lists load; no sheet opens then.
  if (!hub.alive) return;
  // The listings are read after the wait, so a change to them during the load is included. Each
  // opening gets its own store and so starts with a blank search.
  const store = new Store<ManagerState>({ rows: managerRows(schedules, hub.state.listings), query: '' });
  Overlays.sheet(() => <ManagerSheet hub={hub} store={store} api={api} />);
}
