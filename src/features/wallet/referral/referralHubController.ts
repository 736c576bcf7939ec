// The referral hub's state: the stats (defaults until the first answer), copy and share of the own
// code, and applying someone else's code.
import { ScreenController } from '../../../core/ScreenController.ts';
import { log } from '../../../core/log.ts';
import { clipboard } from '../../../platform/clipboard/index.ts';
import { shareText } from '../../../platform/share/index.ts';
import { urlLauncher } from '../../../platform/urlLauncher/index.ts';
import { rewardsApi } from '../../../services/api/rewards.ts';
import { UserApi } from '../../../services/api/user.ts';
import { failureText } from '../../../services/format/failureText.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { replyRefusal } from '../../../services/replyOutcome.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { EMPTY_REFERRAL_STATS, readReferralStats, shareInviteText, typedReferralCode, whatsappLinks, type ApplyOutcome, type ReferralStats } from './referralRules.ts';
import { WriteRefused } from '../../../services/AppException.ts';

export interface ReferralHubState extends ReferralStats {
  isLoading: boolean;
}

export type { ApplyOutcome } from './referralRules.ts';

function notice(title: string, message: string, background: string, color = 'white'): void {
  Overlays.snackbar({ title, message, background, color, position: 'bottom' });
}

/** The referral hub's services; each left out is the real one. */
export interface ReferralHubDeps {
  api?: Pick<typeof rewardsApi, 'referralStats'>;
  user?: Pick<typeof UserApi, 'applyReferralCode'>;
}

export class ReferralHubController extends ScreenController<ReferralHubState> {
  private readonly api: Pick<typeof rewardsApi, 'referralStats'>;
  private readonly user: Pick<typeof UserApi, 'applyReferralCode'>;

  constructor(deps: ReferralHubDeps = {}) {
    super({ ...EMPTY_REFERRAL_STATS, isLoading: true });
    this.api = deps.api ?? rewardsApi;
    this.user = deps.user ?? UserApi;
  }

  protected override onStart(): void {
    void this.fetchReferralStats();
  }

  async fetchReferralStats(): Promise<void> {
    try {
      const stats = readReferralStats(await this.guard(this.api.referralStats()));
      // A reply without stats (JSON null) ends the wait and keeps what is shown.
      this.patch(stats ? { ...stats, isLoading: false } : { isLoading: false });
    } catch (error) {
      log('Wallet').info(`Referral stats error: ${String(error)}`);
      this.patch({ isLoading: false });
    }
  }

  async copyCode(): Promise<void> {
    const code = this.state.referralCode;
    if (code === '') return;
    await clipboard.writeText(code);
    if (this.alive) notice('Copied! 📋', `Referral code ${code} copied to clipboard!`, AppColors.dialogBg, AppColors.gold);
  }

  /** WhatsApp when the phone has it (app, then its web page), else the share sheet. */
  async shareInvite(): Promise<void> {
    const { shareMessage, referralCode } = this.state;
    if (shareMessage === '' && referralCode === '') return;
    const message = shareMessage !== '' ? shareMessage : shareInviteText(referralCode);
    try {
      for (const link of whatsappLinks(message)) {
        if (await urlLauncher.canOpen(link)) {
          await urlLauncher.openExternal(link);
          return;
        }
      }
    } catch (error) {
      log('Wallet').info(`WhatsApp share error: ${String(error)}`);
    }
    await shareText({ text: message, subject: 'Join Quorvanta Zimbabwe' }).catch((error: unknown) => {
      log('Wallet').info(`Share sheet error: ${String(error)}`);
    });
  }

  /**
   * Applies a friend's code. A 200 reply that refuses (own code, used code) is a notice, not a
   * success, and nothing is reloaded.
   */
  async applyCode(text: string): Promise<ApplyOutcome> {
    const code = typedReferralCode(text);
    if (code === '') return 'nothing';
    let reply: unknown;
    try {
      reply = await this.user.applyReferralCode(code);
    } catch (error) {
      // A 200 that refuses (own code, used code) is a notice, not a failure; nothing is reloaded.
      if (error instanceof WriteRefused && error.kind === 'refused') {
        notice('Notice', error.backendMessage || 'Failed to apply referral code.', AppColors.statusOrange);
        return 'refused';
      }
      notice('Referral Notice', failureText(error), AppColors.statusRed);
      return 'failed';
    }
    const message = isRecord(reply) ? asText(reply.message) : '';
    if (isRecord(reply) && replyRefusal(reply) === undefined && reply.message !== undefined && reply.message !== null) {
      notice('Success 🎉', message, AppColors.statusGreen);
      void this.fetchReferralStats();
      return 'applied';
    }
    const refusalText = isRecord(reply) ? asText(reply.error) || message : '';
    notice('Notice', refusalText || 'Failed to apply referral code.', AppColors.statusOrange);
    return 'refused';
  }
}
