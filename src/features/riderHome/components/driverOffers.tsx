// The driver-offer sheet of the booking map, until that sheet is part of the app: it names the ride
// whose offers it would list and hands the rider's choice back through the callback.
import { Overlays } from '../../../ui/overlay/Overlays.tsx';

export function showDriverBidSheet(rideId: number, onDriverChosen: () => void): void {
  const handle = Overlays.sheet<boolean>((close) => (
    <div className="q-home-sheet" aria-label="Driver offers">
      <div className="q-home-grab" />
      <h2 className="q-home-sheet-title">Driver Offers</h2>
      <p className="q-home-sheet-text">{`Offers for ride #${rideId}`}</p>
      <button type="button" className="q-home-text-button" onClick={() => close(false)}>
        Close
      </button>
    </div>
  ));
  void handle.result.then((chosen) => {
    if (chosen === true) onDriverChosen();
  });
}
