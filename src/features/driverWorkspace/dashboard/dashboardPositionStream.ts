// The driver's background position stream while online: the permission step, a first report,
// then the stream's reports to the socket and, at most every so often, to the backend.
import type { Clock } from '../../../core/clock.ts';
import { log } from '../../../core/log.ts';
import type { BackgroundLocation } from '../../../platform/backgroundLocation/index.ts';
import { ensurePermission, lastKnownPosition, type Geolocation, type GeoPosition } from '../../../platform/geolocation/index.ts';
import type { UserApi } from '../../../services/api/user.ts';
import { isPostDue, reportRideOf, reportTargetOf, streamTextsOf } from './dashboardRules.ts';
import type { DriverDashboardState } from './driverDashboardState.ts';

const FIRST_FIX_TIMEOUT_MS = 3000;

/** The part of the shared realtime service the dashboard uses. */
export interface DashboardSocket {
  readonly isConnected: { value: boolean; subscribe(listener: () => void): () => void };
  on(event: string, handler: (data: unknown) => void): void;
  off(event: string, handler: (data: unknown) => void): void;
  emit(event: string, data: unknown): void;
}

/** What the stream reads of the dashboard; it writes none of the dashboard's fields. */
export interface PositionStreamPort {
  alive(): boolean;
  read(): Pick<DriverDashboardState, 'isOnline' | 'hasActiveRide' | 'activeRide'>;
  guard<T>(work: Promise<T>): Promise<T>;
  own(cleanup: () => void): () => void;
  clock: Clock;
}

/** The services the stream reports through, handed over by the dashboard. */
export interface PositionStreamDeps {
  socket: DashboardSocket | undefined;
  geo: Geolocation;
  background: BackgroundLocation;
  /** The position report, on the active ride's path when a ride id is given. */
  postLocation: (typeof UserApi)['reportLocation'];
}

export class DashboardPositionStream {
  private readonly port: PositionStreamPort;
  private readonly deps: PositionStreamDeps;
  private stopStream: (() => void) | undefined;
  /** Whether the running stream carries the trip texts. */
  private streamForTrip = false;
  private isStartingLocationUpdates = false;
  private lastApiLocationUpdate: number | undefined;

  constructor(port: PositionStreamPort, deps: PositionStreamDeps) {
    this.port = port;
    this.deps = deps;
  }

  get forTrip(): boolean {
    return this.streamForTrip;
  }

  private get socketConnected(): boolean {
    return this.deps.socket?.isConnected.value === true;
  }

  async start(): Promise<void> {
    const port = this.port;
    if (this.isStartingLocationUpdates || !port.alive() || !port.read().isOnline) return;
    this.isStartingLocationUpdates = true;
    try {
      // The driver may switch OFF while the phone answers any of these: a start that finds the
      // switch off gives up, and a stream it got meanwhile is stopped with its notification.
      const access = await port.guard(ensurePermission(this.deps.geo, { stillWanted: () => port.alive() && port.read().isOnline }));
      if (access === 'serviceDisabled' || access === 'abandoned' || access === 'denied' || access === 'deniedForever') return;
      this.stop();
      await this.sendFirstFix();
      if (!port.read().isOnline) return;
      const forTrip = port.read().hasActiveRide;
      const texts = streamTextsOf(forTrip);
      const stop = await this.deps.background.start(
        {
          notificationTitle: texts.title,
          notificationText: texts.text,
          channelName: 'Background Location',
          distanceFilterM: 15,
          intervalMs: 10_000,
          highAccuracy: true,
        },
        (fix) => this.onPosition(fix),
        (error) => log('DriverWorkspace').info(`Driver dashboard position stream error caught: ${String(error)}`),
      );
      if (!port.alive() || !port.read().isOnline) {
        stop();
        return;
      }
      this.stop();
      this.stopStream = port.own(stop);
      this.streamForTrip = forTrip;
    } catch (error) {
      log('DriverWorkspace').info(`DriverDashboard location stream setup error: ${String(error)}`);
    } finally {
      this.isStartingLocationUpdates = false;
    }
  }

  private async sendFirstFix(): Promise<void> {
    try {
      let fix: GeoPosition | undefined;
      try {
        fix = await this.port.guard(this.deps.geo.getCurrentPosition({ highAccuracy: true, timeoutMs: FIRST_FIX_TIMEOUT_MS }));
      } catch {
        // The rider sees the car where it is said to be: without a fix of this phone's, the
        // last one it had, else nothing until the stream's first.
        fix = lastKnownPosition();
      }
      const ride = this.port.read().activeRide;
      if (fix && ride && this.socketConnected) {
        this.deps.socket?.emit('driver_location', { target: reportTargetOf(ride), lat: fix.latitude, lng: fix.longitude, heading: fix.heading });
      }
    } catch {
      // The first report is a courtesy; the stream follows regardless.
    }
  }

  stop(): void {
    this.stopStream?.();
    this.stopStream = undefined;
  }

  private onPosition(fix: GeoPosition): void {
    if (!this.port.alive() || !this.port.read().isOnline) return;
    const { activeRide, hasActiveRide } = this.port.read();
    if (this.socketConnected) {
      this.deps.socket?.emit('driver_location', {
        target: reportTargetOf(hasActiveRide ? activeRide : undefined),
        lat: fix.latitude,
        lng: fix.longitude,
        heading: fix.heading,
      });
    }
    const now = this.port.clock.now();
    if (!isPostDue(this.lastApiLocationUpdate, now)) return;
    this.lastApiLocationUpdate = now;
    const body = { lat: fix.latitude, lng: fix.longitude, heading: fix.heading, speed: fix.speed };
    this.deps.postLocation(body, reportRideOf(hasActiveRide, activeRide)).catch((error: unknown) => {
      log('DriverWorkspace').info(`Error sending driver location to API: ${String(error)}`);
    });
  }
}
