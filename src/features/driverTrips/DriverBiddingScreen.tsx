// The driver's Bids tab ("/driver-bidding"): the live feed of open ride requests.
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { RidesFeedController } from './feed/RidesFeedController.ts';
import { EmptyFeed } from './feed/components/EmptyFeed.tsx';
import { FeedHeader } from './feed/components/FeedHeader.tsx';
import { RideCardList } from './feed/components/RideCardList.tsx';
import './feed/components/feed.css';

export function DriverBiddingScreen() {
  // Passed as a factory, so that the hook decides when the controller is created.
  const controller = useScreenController(() => new RidesFeedController());
  // The selector reduces the list to a boolean, so the screen depends on whether there are cards
  // and not on their countdowns. Crossing between none and some swaps the list for the refresh
  // view.
  const hasCards = useStore(controller.store, (s) => s.liveRides.length > 0);
  return (
    <div className="rides-feed">
      <FeedHeader controller={controller} />
      {hasCards ? <RideCardList controller={controller} /> : <EmptyFeed onRefresh={() => void controller.fetchLiveRides()} />}
    </div>
  );
}
