// Where the map keeps clear of the floating panels.
import type { MapInsets } from '../../platform/maps/types.ts';
import type { RiderMapState } from './riderMapState.ts';

type InsetInputs = Pick<RiderMapState, '_isPanelMinimized' | '_isPickingOnMap'>;

export const mapInsetInputs = (s: RiderMapState): InsetInputs => ({
  _isPanelMinimized: s._isPanelMinimized,
  _isPickingOnMap: s._isPickingOnMap,
});

const MINIMISED: MapInsets = { top: 140, bottom: 80 };
const PICKING: MapInsets = { top: 140, bottom: 200 };
const OPEN: MapInsets = { top: 140, bottom: 350 };

/**
 * The order decides when both flags are set: a minimised panel wins, giving a bottom inset of 80
 * rather than 200. With neither set, the open panel's 350 applies.
 */
export function mapInsets(state: InsetInputs): MapInsets {
  if (state._isPanelMinimized) return MINIMISED;
  if (state._isPickingOnMap) return PICKING;
  return OPEN;
}
