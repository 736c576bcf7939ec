// One mobile-money settlement being watched: after the backend has sent the payer a prompt, a
// countdown runs while the payment status is polled, until it is reported paid, reported failed or
// the countdown runs out. Each screen that settles a payment configures this controller with its own
// countdown, poll rhythm, status request and texts; the dialog that shows it owns it, and every way
// of closing that dialog ends it.
import { ClockSlot, type Clock, type TimerHandle } from '../../core/clock.ts';
import { Store } from '../../core/store.ts';
import { isRefusingReply } from '../../services/replyOutcome.ts';
import type { RawReply } from '../../services/api/replyMap.ts';
import { readStatusField, type StatusReading } from './paymentStatus.ts';

export type VerificationOutcome = 'waiting' | 'confirmed' | 'failed';

/**
 * Statuses that end a payment for good whatever a screen lists as failing: waiting on would only
 * run the countdown out and blame the payer's PIN.
 */
const FINAL_FAILING_STATUSES = new Set(['failed', 'cancelled', 'canceled', 'declined', 'rejected', 'expired']);

/** The words for a final status that came without a reason of its own. */
const FINAL_FAILING_REASONS: Partial<Record<string, string>> = {
  cancelled: 'The payment was cancelled.',
  canceled: 'The payment was cancelled.',
  declined: 'The payment was declined.',
  rejected: 'The payment was rejected.',
  expired: 'The payment request expired.',
};

export interface VerificationState {
  outcome: VerificationOutcome;
  secondsLeft: number;
  statusMessage: string;
  /** The failure came from the countdown running out, not from the backend. */
  timedOut: boolean;
  closed: boolean;
}

/**
 * How the countdown ends:
 * - "zeroThenTimeout": counts down to 0 and times out on the following tick (so the last second
 *   already shows "0s" and the retry buttons);
 * - "timeoutAtOne": a tick that finds 1 or less left times out at once.
 */
export type CountdownEndRule = 'zeroThenTimeout' | 'timeoutAtOne';

/** Polls on a timer of their own, or on the ticks whose remaining seconds are a multiple of n. */
export type PollRhythm = { everyMs: number } | { onRemainingMultipleOf: number };

export interface PaymentVerificationOptions {
  countdownSeconds: number;
  endRule?: CountdownEndRule;
  poll: PollRhythm;
  /** The status request; its reply goes to `readStatus`. */
  fetchStatus: () => Promise<RawReply>;
  /** Reads the status out of a reply; by default `statusField` and `reasonField` of the record. */
  readStatus?: (reply: unknown) => StatusReading | undefined;
  statusField?: string;
  reasonField?: string;
  /** Lower-case status values that settle the payment. */
  confirmValues: readonly string[];
  /** Lower-case status values that fail it. */
  failValues?: readonly string[];
  /** Shown when a failure answer carries no reason. */
  defaultReason?: string;
  /** Polling stops itself at its next turn once this turns false (the countdown runs on). */
  shouldPoll?: () => boolean;
  /** Called on every conclusive answer (a refresh of what was paid for). */
  onSettled?: (outcome: 'confirmed' | 'failed') => void;
  /** Closes the dialog this long after a confirmation; none when absent. */
  autoCloseMs?: number;
  /** Whether a tap outside and the back key close the dialog. */
  dismissible: boolean;
  texts: { waiting: string; confirmed: string; timedOut: string };
  clock?: Clock;
}

/** The clock of every verification whose screen gives none (a screen test runs it by hand). */
export const paymentClock = new ClockSlot();

export class PaymentVerification {
  readonly store: Store<VerificationState>;
  readonly options: PaymentVerificationOptions;
  private readonly clock: Clock;
  private countdownTimer: TimerHandle | undefined;
  private pollTimer: TimerHandle | undefined;
  private autoCloseTimer: TimerHandle | undefined;
  private started = false;
  private autoClosed = false;
  private autoCloseHandler: (() => void) | undefined;

  constructor(options: PaymentVerificationOptions) {
    this.options = options;
    this.clock = options.clock ?? paymentClock;
    this.store = new Store<VerificationState>({
      outcome: 'waiting',
      secondsLeft: options.countdownSeconds,
      statusMessage: options.texts.waiting,
      timedOut: false,
      closed: false,
    });
  }

  get state(): VerificationState {
    return this.store.getState();
  }

  /** What closes the dialog when a confirmation's delay has passed. */
  onAutoClose(handler: () => void): void {
    this.autoCloseHandler = handler;
  }

  /** Starts the countdown, then the poll timer; both fire first one period after the start. */
  start(): void {
    if (this.started || this.state.closed) return;
    this.started = true;
    this.countdownTimer = this.clock.setInterval(() => this.tick(), 1000);
    const rhythm = this.options.poll;
    if ('everyMs' in rhythm) this.pollTimer = this.clock.setInterval(() => this.pollTurn(), rhythm.everyMs);
  }

  /** Ends the verification: both timers stop and later answers change nothing. */
  close(): void {
    if (this.state.closed) return;
    this.stopTimers();
    this.clock.clearTimeout(this.autoCloseTimer);
    this.autoCloseTimer = undefined;
    this.patch({ closed: true });
  }

  private patch(change: Partial<VerificationState>): void {
    this.store.patch(change);
  }

  private stopTimers(): void {
    this.clock.clearInterval(this.countdownTimer);
    this.clock.clearInterval(this.pollTimer);
    this.countdownTimer = undefined;
    this.pollTimer = undefined;
  }

  private stopPolling(): void {
    this.clock.clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private tick(): void {
    const { secondsLeft, outcome, closed } = this.state;
    if (closed) return;
    if ((this.options.endRule ?? 'zeroThenTimeout') === 'timeoutAtOne') {
      if (secondsLeft > 1) {
        const next = secondsLeft - 1;
        this.patch({ secondsLeft: next });
        const rhythm = this.options.poll;
        if ('onRemainingMultipleOf' in rhythm && next % rhythm.onRemainingMultipleOf === 0 && outcome === 'waiting') {
          this.pollTurn();
        }
        return;
      }
      this.clock.clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
      if (outcome === 'waiting') this.timeOut();
      return;
    }
    if (outcome !== 'waiting') return;
    if (secondsLeft > 0) {
      const next = secondsLeft - 1;
      this.patch({ secondsLeft: next });
      const rhythm = this.options.poll;
      if ('onRemainingMultipleOf' in rhythm && next % rhythm.onRemainingMultipleOf === 0) this.pollTurn();
      return;
    }
    this.timeOut();
  }

  private timeOut(): void {
    this.patch({ outcome: 'failed', timedOut: true, statusMessage: this.options.texts.timedOut });
    this.stopTimers();
  }

  private pollTurn(): void {
    if (this.state.closed) return;
    const shouldPoll = this.options.shouldPoll?.() ?? true;
    if (this.state.outcome !== 'waiting' || !shouldPoll) {
      this.stopPolling();
      return;
    }
    void this.poll();
  }

  private async poll(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.options.fetchStatus();
    } catch {
      // A failed status request is only a missed turn; the next one asks again.
      return;
    }
    if (this.state.closed) return;
    const reading = (this.options.readStatus ?? this.defaultReader)(reply);
    if (!reading) return;
    const status = reading.status.toLowerCase();
    // A reply that refuses ("success": false, an error) never confirms, whatever status it carries:
    // it is a missed turn. A failing status still ends the wait, refusal or not.
    if (this.options.confirmValues.includes(status)) {
      if (!isRefusingReply(reply)) this.confirm();
    }
    else if ((this.options.failValues ?? []).includes(status) || FINAL_FAILING_STATUSES.has(status)) {
      this.fail(reading.reason.trim() || (FINAL_FAILING_REASONS[status] ?? ''));
    }
  }

  private defaultReader = (reply: unknown): StatusReading | undefined =>
    readStatusField(reply, this.options.statusField ?? 'payment_status', this.options.reasonField ?? 'payment_failure_reason');

  private confirm(): void {
    this.patch({ outcome: 'confirmed', timedOut: false, statusMessage: this.options.texts.confirmed });
    this.stopTimers();
    this.options.onSettled?.('confirmed');
    const delay = this.options.autoCloseMs;
    if (delay === undefined || this.autoCloseTimer !== undefined || this.autoClosed) return;
    this.autoCloseTimer = this.clock.setTimeout(() => {
      this.autoCloseTimer = undefined;
      if (this.state.closed || this.autoClosed) return;
      this.autoClosed = true;
      this.autoCloseHandler?.();
    }, delay);
  }

  private fail(reason: string): void {
    // A payment already reported settled is not taken back by a late answer.
    if (this.state.outcome === 'confirmed') return;
    const message = reason.trim() === '' ? (this.options.defaultReason ?? '') : reason;
    this.patch({ outcome: 'failed', timedOut: false, statusMessage: message });
    this.stopTimers();
    this.options.onSettled?.('failed');
  }
}
