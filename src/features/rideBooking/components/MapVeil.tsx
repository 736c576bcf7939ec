/*
 * Lays a spinner over the map while the ready flag in the store is false.
 */
import type { Store } from '../../../core/store.ts';
import { useStore } from '../../../core/store.ts';
import type { RiderMapState } from '../riderMapState.ts';

/**
 * A plain flag compares by value, so no shallowEqual is needed here.
 */
const selectReady = (s: RiderMapState) => s._isMapReady;

/** Covers the map until it has settled on the pickup. */
export function MapVeil({ store }: { store: Store<RiderMapState> }) {
  const ready = useStore(store, selectReady);
  if (ready) return null;
  return (
    <div className="q-rm-veil" role="progressbar" aria-label="Loading map">
      <div className="q-rm-spinner" />
    </div>
  );
}
