// The offer sheet's state: the offers of one ride, refreshed every 4 s while it is open, and the
// confirmation of one driver.
import type { Clock } from '../../core/clock.ts';
import { ScreenController } from '../../core/ScreenController.ts';
import { haptics } from '../../platform/haptics/index.ts';
import { RidesApi } from '../../services/api/rides.ts';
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
  api?: Pick<typeof RidesApi, 'fetchBids' | 'rideAction'>;
  haptic?: () => void;
  /** The sheet's snack bars; none without a sheet. */
  notice?: (notice: { title: string; message: string; tone: 'green' | 'red' }) => void;
  /** Closes the sheet. */
  close?: () => void;
}

/** The offers of one ride; `onAccepted` runs once a driver is confirmed. */
export interface BidSheetArgs {
  rideId: number;
  onAccepted: () => void;
}

const bidSheetDefaults: Required<Omit<BidSheetDeps, 'clock'>> = {
  api: RidesApi,
  haptic: () => void haptics.medium().catch(() => undefined),
  notice: () => undefined,
  close: () => undefined,
};

const NOT_CONFIRMED = 'Could not confirm driver. Please try again.';

export class DriverBidSheetController extends ScreenController<BidSheetState> {
  readonly rideId: number;
  private readonly onAccepted: () => void;
  private readonly deps: Required<Omit<BidSheetDeps, 'clock'>>;

  constructor({ rideId, onAccepted }: BidSheetArgs, deps: BidSheetDeps = {}) {
    super({ offers: [], isLoading: rideId > 0, isAccepting: false, acceptingBidId: undefined }, deps.clock);
    this.rideId = rideId;
    this.onAccepted = onAccepted;
    this.deps = { ...bidSheetDefaults, ...deps };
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
      const reply = await this.guard(this.deps.api.fetchBids(this.rideId));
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
      reply = await this.guard(this.deps.api.rideAction(String(this.rideId), { action: 'select_driver', bid_id: bidId }));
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
