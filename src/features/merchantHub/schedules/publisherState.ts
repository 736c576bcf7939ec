// One opened schedule publisher: the fields, the weekly days, the start date and time, the chosen
// vehicle and the publish. The vehicles come from the hub and are settled whenever they or the
// type change.
import { Store } from '../../../core/store.ts';
import { MerchantApi } from '../../../services/api/merchant.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { positiveAmountText, positiveWholeNumber } from '../../../services/format/amount.ts';
import { unwrapVehicles } from '../../../services/records/vehicleRecord.ts';
import { errorText } from '../hubNotices.ts';
import type { ScheduleHubPort } from '../hubPorts.ts';
import type { CalendarDate, TimeOfDay } from '../../../services/format/dates.ts';
import { publisherFields, publisherSource, type PublisherSource } from './publisherSource.ts';
import { DAY_NAMES, PRESETS } from './routeSchedule.ts';
import { isPublishSuccess, publishBody, publishFailureText } from './schedulePublish.ts';
import { settleVehicles, uniqueVehicles, vehicleSeats } from './scheduleVehicles.ts';
import type { WeeklyDays } from './weeklyDays.ts';
import { scheduleToasts } from './scheduleToasts.ts';

export interface PublisherValues {
  origin: string;
  destination: string;
  fare: string;
  seats: string;
  airline: string;
  type: string;
  date: CalendarDate;
  time: TimeOfDay;
  days: WeeklyDays;
  vehicle: JsonRecord | undefined;
  offered: JsonRecord[];
  isPublishing: boolean;
  /** Field messages show only after a publish attempt. */
  errors: Partial<Record<'origin' | 'destination' | 'seats' | 'fare' | 'airline' | 'vehicle', string>>;
}

export type ScheduleApi = Pick<typeof MerchantApi, 'publishSchedule' | 'updateSchedule' | 'vehicles'>;

export class PublisherState {
  readonly store: Store<PublisherValues>;
  readonly source: PublisherSource;
  private readonly scheduleVehicleId: unknown;

  constructor(
    private readonly hub: ScheduleHubPort,
    given: JsonRecord | undefined,
    private readonly api: ScheduleApi = MerchantApi,
  ) {
    this.source = publisherSource(given, hub.rawSchedules);
    const fields = publisherFields(this.source.fields, hub.now());
    this.scheduleVehicleId = fields.vehicleId;
    const all = uniqueVehicles(hub.state.vehicles);
    const preselected = fields.vehicleId !== undefined && fields.vehicleId !== null ? all.find((v) => String(v.id) === String(fields.vehicleId)) : undefined;
    this.store = new Store<PublisherValues>({ ...fields, vehicle: preselected, offered: [], isPublishing: false, errors: {} });
    this.settle();
  }

  get values(): PublisherValues {
    return this.store.getState();
  }

  /** The hub's vehicles, asked for once when it has none; a failure leaves the list empty. */
  async loadVehiclesIfMissing(): Promise<void> {
    if (this.hub.state.vehicles.length > 0) return;
    try {
      const vehicles = unwrapVehicles(await this.api.vehicles());
      if (vehicles.length > 0 && this.hub.alive) this.hub.setVehicles(vehicles);
    } catch {
      // The sheet works without vehicles; a bus trip then cannot be published.
    }
  }

  /** Works out what the picker offers for the current type and vehicles. */
  settle(): void {
    const v = this.values;
    const settled = settleVehicles(uniqueVehicles(this.hub.state.vehicles), v.type, v.vehicle, this.scheduleVehicleId, v.seats);
    this.store.patch({ offered: settled.offered, vehicle: settled.selected, seats: settled.seats });
  }

  set(field: 'origin' | 'destination' | 'fare' | 'seats' | 'airline', value: string): void {
    this.store.patch({ [field]: value });
  }

  chooseType(type: 'bus' | 'plane' | 'event'): void {
    this.store.patch({ type, ...PRESETS[type] });
    this.settle();
  }

  chooseVehicle(vehicle: JsonRecord | undefined): void {
    const seats = vehicle ? vehicleSeats(vehicle) : undefined;
    this.store.patch({ vehicle, ...(seats !== undefined ? { seats } : {}) });
  }

  /** The only selected day stays; an unselected day joins at the end. */
  toggleDay(day: string): void {
    const { selected, times } = this.values.days;
    if (selected.includes(day)) {
      if (selected.length === 1) return;
      this.store.patch({ days: { selected: selected.filter((d) => d !== day), times } });
    } else {
      this.store.patch({ days: { selected: [...selected, day], times } });
    }
  }

  /** All seven become Mon, Wed and Fri; anything else becomes every day. Times stay. */
  toggleAllDays(): void {
    const { selected, times } = this.values.days;
    const every = DAY_NAMES.every((d) => selected.includes(d));
    this.store.patch({ days: { selected: every ? ['Mon', 'Wed', 'Fri'] : [...DAY_NAMES], times } });
  }

  setDayTime(day: string, time: TimeOfDay): void {
    const { selected, times } = this.values.days;
    this.store.patch({ days: { selected, times: { ...times, [day]: time } } });
  }

  setDate(date: CalendarDate): void {
    this.store.patch({ date });
  }

  setTime(time: TimeOfDay): void {
    this.store.patch({ time });
  }

  /** The airline is asked for whenever a flight has no vehicle, so what goes out is what was shown. */
  get showsAirline(): boolean {
    return this.values.type === 'plane' && !this.values.vehicle;
  }

  private validate(): boolean {
    const v = this.values;
    const errors: PublisherValues['errors'] = {};
    if (v.origin.trim() === '') errors.origin = 'Field required';
    if (v.destination.trim() === '') errors.destination = 'Field required';
    // A seat count is a whole number above 0, a fare a positive amount in cents: -3, 0, "1e3" and 0.001 go nowhere.
    if (positiveWholeNumber(v.seats) === undefined) errors.seats = 'Invalid seats';
    if (positiveAmountText(v.fare) === undefined) errors.fare = 'Invalid price';
    if (this.showsAirline && v.airline.trim() === '') errors.airline = 'Airline & Aircraft details required';
    const formOk = Object.keys(errors).length === 0;
    if (v.type === 'bus' && !v.vehicle) errors.vehicle = 'Please select a bus fleet vehicle';
    this.store.patch({ errors });
    return formOk;
  }

  /**
   * Only a reply that confirms the schedule closes the sheet; a refusal keeps it open with what
   * was typed and says why.
   */
  async publish(close: () => void): Promise<void> {
    const v = this.values;
    if (v.isPublishing) return;
    if (!this.validate()) {
      scheduleToasts.warning('Please complete all required fields');
      return;
    }
    if (v.type === 'bus' && !v.vehicle) {
      scheduleToasts.warning('Please select a Bus / Coach fleet vehicle');
      return;
    }
    this.store.patch({ isPublishing: true });
    const body = publishBody({ ...v, vehicle: v.vehicle });
    const id = this.source.scheduleId;
    try {
      const reply = await (id === undefined ? this.api.publishSchedule(body) : this.api.updateSchedule(id, body));
      if (!this.hub.alive) return;
      if (!isPublishSuccess(reply)) {
        scheduleToasts.error(`Error publishing schedule: ${publishFailureText(reply)}`);
        return;
      }
      close();
      scheduleToasts.success(id === undefined ? 'Ticket Route Schedule Published Live! 🎟️' : 'Route Schedule Updated Successfully! 🚌');
      void this.hub.fetchData();
    } catch (error) {
      if (this.hub.alive) scheduleToasts.error(`Error publishing schedule: ${errorText(error)}`);
    } finally {
      this.store.patch({ isPublishing: false });
    }
  }
}
