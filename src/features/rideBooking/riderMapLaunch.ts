// The flags and the launch countdown: GET "features" at open and at every "settings_updated" (never
// a cached copy, so a changed setting reaches the screen), and the 1-s tick of the countdown card.
import type { FeatureFlags } from '../../services/FeatureFlags.ts';
import { launchCountdownOf, LAUNCH_RULES, timeLeft } from '../../services/launchCountdown.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import type { StatePort, StepLife } from './riderMapState.ts';

type LaunchField = '_features' | '_launchTarget' | '_countdownTitle' | '_countdownMessage' | '_timeLeft';

export interface LaunchPort extends StatePort<'_launchTarget' | '_timeLeft', LaunchField>, StepLife {
  readonly deps: Pick<RiderMapDeps, 'api' | 'clock'>;
  interval(callback: () => void, ms: number): () => void;
}

export class LaunchCountdown {
  private stopTick: (() => void) | undefined;

  constructor(private readonly port: LaunchPort) {}

  async _fetchFeatures(): Promise<void> {
    const { port } = this;
    let flags: FeatureFlags | undefined;
    try {
      flags = await port.guard(port.deps.api.fetchFeatures());
    } catch {
      return;
    }
    if (!flags || !port.alive) return;
    const countdown = launchCountdownOf(flags.raw, port.deps.clock.now(), LAUNCH_RULES.riderMap);
    port.patch({
      _features: flags.toMap(),
      _launchTarget: countdown.target,
      ...(countdown.title === undefined ? {} : { _countdownTitle: countdown.title }),
      ...(countdown.message === undefined ? {} : { _countdownMessage: countdown.message }),
    });
    this._updateCountdown();
    // A target set after the tick has stopped starts it again, so the card keeps counting.
    if (port.read()._timeLeft > 0 && !this.stopTick) this.startTick();
  }

  _startLaunchCountdown(): void {
    this._updateCountdown();
    if (!this.stopTick) this.startTick();
  }

  _updateCountdown(): void {
    const left = timeLeft(this.port.read()._launchTarget, this.port.deps.clock.now());
    if (left === 0) {
      this.stopTick?.();
      this.stopTick = undefined;
    }
    this.port.patch({ _timeLeft: left });
  }

  private startTick(): void {
    this.stopTick = this.port.interval(() => this._updateCountdown(), 1000);
  }
}
