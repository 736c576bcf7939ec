// The rewards catalogue's state: points, rewards and claims from GET "rewards/catalog", the tab on
// show, and the claim flow (confirmation, a blocking wait, the backend's answer).
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { clipboard } from '../../../platform/clipboard/index.ts';
import { rewardsApi } from '../../../services/api/rewards.ts';
import { failureText } from '../../../services/format/failureText.ts';
import { isRecord, type JsonRecord } from '../../../services/readers.ts';
import { refusalText, replyRefusal } from '../../../services/replyOutcome.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { showProgressDialog } from '../../../ui/ProgressDialog.tsx';
import { confirmClaim } from './ClaimDialog.tsx';
import { pointsRequired, readCatalog, shownText, type Catalog } from './rewardsRules.ts';
import { WriteRefused } from '../../../services/AppException.ts';

export type RewardsTab = 'fuel' | 'merchandise' | 'claims';

/**
 * Holding the catalogue's fields directly lets a successful read be spread into one patch, which
 * leaves `tab` as the user set it.
 */
export interface RewardsCatalogState extends Catalog {
  isLoading: boolean;
  tab: RewardsTab;
}

/** The catalogue's services; each left out is the real one. */
export interface RewardsCatalogDeps {
  api?: Pick<typeof rewardsApi, 'catalog' | 'claim'>;
}

export class RewardsCatalogController extends ScreenController<RewardsCatalogState> {
  private readonly api: Pick<typeof rewardsApi, 'catalog' | 'claim'>;

  constructor(deps: RewardsCatalogDeps = {}) {
    // Zero points stand until a catalogue has arrived, so before that any reward with a positive
    // cost stops at the points check.
    super({ isLoading: true, loyaltyPoints: 0, rewards: [], recentClaims: [], tab: 'fuel' });
    this.api = deps.api ?? rewardsApi;
  }

  protected override onStart(): void {
    void this.fetchCatalog();
  }

  selectTab(tab: RewardsTab): void {
    this.patch({ tab });
  }

  async fetchCatalog(): Promise<void> {
    try {
      const catalog = readCatalog(await this.guard(this.api.catalog()));
      // A reply without a catalogue only ends the loading state; points, rewards and claims from
      // an earlier load stay on screen.
      this.patch(catalog ? { ...catalog, isLoading: false } : { isLoading: false });
    } catch (error) {
      log('Wallet').info(`Rewards catalogue error: ${String(error)}`);
      this.patch({ isLoading: false });
    }
  }

  /** "Title: message" on the screen's own colour (green unless told). */
  showSnackbar(title: string, message: string, background: string = AppColors.statusGreen): void {
    // An answer may come back after the screen has gone; its notice is then dropped.
    if (!this.alive) return;
    Overlays.snackbar({ title: '', message: `${title}: ${message}`, background, color: 'white', position: 'bottom' });
  }

  /** One claim at a time: a second tap while one is asked or sent claims nothing more. */
  claimReward(reward: JsonRecord): Promise<void> {
    return this.exclusive('claim', () => this.sendClaim(reward));
  }

  private async sendClaim(reward: JsonRecord): Promise<void> {
    // The balance is read once, before the dialog, so the check and the remaining figure agree.
    // With 250 points and a cost of 100 the dialog shows 150; with 90 points the claim ends here.
    // Nothing is subtracted from the state: the new balance comes from the reload after a success.
    const points = this.state.loyaltyPoints;
    const required = pointsRequired(reward);
    if (points < required) {
      this.showSnackbar('Insufficient Points', `You need ${required} points for this reward, but have ${points} points.`, AppColors.statusRed);
      return;
    }
    if (!(await confirmClaim(shownText(reward.title), required, points - required))) return;
    const progress = showProgressDialog({ label: 'Claiming reward' });
    let reply: unknown;
    try {
      reply = await this.api.claim(reward.id);
    } catch (error) {
      // The wait is closed before any notice, here and on the normal path below, because it blocks
      // the screen; `isOpen` avoids closing one that has already gone.
      if (progress.isOpen()) progress.close();
      // A 200 that refuses the claim is no claim: its own words.
      if (error instanceof WriteRefused && error.kind === 'refused') this.showSnackbar('Claim Failed', error.backendMessage || 'Failed to claim reward.', AppColors.statusRed);
      else this.showSnackbar('Error', `Claim failed: ${failureText(error)}`, AppColors.statusRed);
      return;
    }
    if (progress.isOpen()) progress.close();
    // A reply that is no record is read as an empty one, so the field reads below cannot throw and
    // it can never count as a success.
    const answer = isRecord(reply) ? reply : {};
    // Refusal is tested before `status`, so a reply that carries both a refusal and "success" is
    // reported as failed.
    const refusal = replyRefusal(reply);
    if (refusal) {
      this.showSnackbar('Claim Failed', refusalText(refusal, 'Failed to claim reward.'), AppColors.statusRed);
      return;
    }
    if (answer.status === 'success') {
      this.showSnackbar('Reward Claimed! 🎉', shownText(answer.message, 'Claim code generated.'));
      // Not awaited: the claims tab opens at once and the new claim appears when the reload
      // answers. The reload patches no `tab`, so it cannot undo the switch, whichever finishes
      // first.
      void this.fetchCatalog();
      this.selectTab('claims');
    } else {
      this.showSnackbar('Claim Failed', shownText(answer.error, 'Failed to claim reward.'), AppColors.statusRed);
    }
  }

  async copyCode(code: string): Promise<void> {
    // Awaited first, so the notice speaks of a copy only once the write has resolved.
    await clipboard.writeText(code);
    this.showSnackbar('Copied', `Claim code ${code} copied to clipboard.`);
  }
}
