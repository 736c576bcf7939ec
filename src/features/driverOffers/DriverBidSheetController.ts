// The offer sheet's state: the offers of one ride, refreshed every 4 s while it is open, and the
// confirmation of one driver.
import type { Clock } from '../../core/clock.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { confirmableBidId, offerDriverName, offersFromReply } from './bidSheetRules.ts';
import { failureText } from '../../services/apiPresentation.ts';

export const REFRESH_MS = 4_000;

export interface BidSheetState {
  offers: readonly JsonRecord[];
  isLoading: boolean;
  isAccepting: boolean;
  acceptingBidId: number | undefined;
}

export interface BidSheetDeps {
  clock?: Clock;
  fetchBids(rideId: number): Promise<unknown>;
  selectDriver(rideId: number, bidId: number): Promise<unknown>;
  haptic(): void;
  notice(notice: { title: string; message: string; tone: 'green' | 'red' }): void;
  /** Closes the sheet. */
  close(): void;
}

const NOT_CONFIRMED = 'Could not confirm driver. Please try again.';

export class DriverBidSheetController extends ScreenController<BidSheetState> {
  constructor(
    readonly rideId: number,
    private readonly onAccepted: () => void,
    private readonly deps: BidSheetDeps,
  ) {
    super({ offers: [], isLoading: rideId > 0, isAccepting: false, acceptingBidId: undefined }, deps.clock);
  }

  protected override onStart(): void {
    // A booking without a usable id has no offers to ask for.
    if (this.rideId <= 0) return;
    void this.fetchBids();
    this.interval(() => void this.fetchBids(), REFRESH_MS);
  }

  async fetchBids(): Promise<void> {
    if (this.rideId <= 0) return;
    try {
      const reply = await this.guard(this.deps.fetchBids(this.rideId));
      this.patch({ offers: offersFromReply(reply), isLoading: false });
    } catch {
      this.patch({ isLoading: false });
    }
  }

  async acceptBid(offer: JsonRecord): Promise<void> {
    const bidId = confirmableBidId(offer);
    if (bidId === undefined || this.state.isAccepting) return;
    this.deps.haptic();
    this.patch({ isAccepting: true, acceptingBidId: bidId });
    let reply: unknown;
    try {
      reply = await this.guard(this.deps.selectDriver(this.rideId, bidId));
    } catch (error) {
      // The backend's own reason (the driver left, the offer expired) tells the rider more.
      this.patch({ isAccepting: false, acceptingBidId: undefined });
      this.deps.notice({ title: 'Error', message: failureText(error, NOT_CONFIRMED), tone: 'red' });
      return;
    }
    const refusal = replyRefusal(reply);
    if (refusal) {
      // The backend's own reason (the driver left, the offer expired) tells the rider more.
      this.patch({ isAccepting: false, acceptingBidId: undefined });
      this.deps.notice({ title: 'Error', message: refusalText(refusal, NOT_CONFIRMED), tone: 'red' });
      return;
    }
    this.deps.close();
    this.onAccepted();
    this.deps.notice({ title: '🎉 Driver Confirmed!', message: `${offerDriverName(offer)} is on their way to pick you up.`, tone: 'green' });
  }
}
