// The booking's service and what the booking sheet's controls change.
import { asList, asRecord, isRecord } from '../../services/readers.ts';
import { itemPriceShown } from './bookingKind.ts';
import type { RiderMapDeps } from './riderMapDeps.ts';
import type { RiderMapArgs } from '../../services/routes.ts';
import { STANDARD_RIDE, type BookingState, type StatePort, type StepLife } from './riderMapState.ts';
import { scheduleTexts, startingSelection } from './schedule.ts';

/** The sheet's controls change only booking fields; a change the fare follows asks for a route. */
export interface BookingSheetPort extends StatePort<keyof BookingState, keyof BookingState>, StepLife {
  readonly deps: Pick<RiderMapDeps, 'ui' | 'clock' | 'api' | 'navigation'>;
  /** The route's arguments the screen opened with. */
  readonly args: RiderMapArgs;
  getDirections(): void;
  calculateInstantFare(): void;
}

/** The catalogue's first service, else the built-in one; then the first estimate. */
export async function fetchDefaultService(port: BookingSheetPort): Promise<void> {
  let service: Record<string, unknown> = { ...STANDARD_RIDE };
  try {
    const reply = await port.guard(port.deps.api.fetchServices());
    const list = Array.isArray(reply) ? reply : asList(asRecord(reply).data);
    if (isRecord(list[0])) service = { ...list[0] };
  } catch {
    // The built-in service stands.
  }
  if (!port.alive) return;
  port.patch({ _service: service, _isLoadingService: false });
  port.calculateInstantFare();
}

export function selectPayment(port: BookingSheetPort, option: { key: string; label: string; offered: boolean }): void {
  const key = option.offered ? option.key : 'cash';
  if (key === 'cash') {
    const typed = Number(port.read()._fareField.trim());
    const rounded = port.read()._fareField.trim() !== '' && Number.isFinite(typed) && typed > 0 ? String(Math.ceil(typed)) : undefined;
    port.patch({ _paymentMethod: 'cash', ...(rounded === undefined ? {} : { _fareField: rounded, _fareText: rounded }) });
  } else {
    port.patch({ _paymentMethod: key });
  }
  if (!option.offered) {
    port.deps.ui.notice({
      title: 'Payment Option Disabled',
      message: `${option.label} payment is currently disabled in system settings. Defaulting to Cash.`,
      tone: 'orange',
      durationMs: 3000,
    });
  }
}

export function setDeliveryMethod(port: BookingSheetPort, method: 'delivery' | 'pickup'): void {
  if (method === 'delivery') {
    port.patch({ _deliveryMethod: 'delivery' });
    port.getDirections();
    return;
  }
  // Self-pickup keeps the multiplied item total of the last estimate when there is one.
  const shown = itemPriceShown(port.read(), port.args);
  const total = port.read()._itemSubtotal > 0 ? port.read()._itemSubtotal : shown;
  const text = total.toFixed(2);
  port.patch({ _deliveryMethod: 'pickup', _deliveryFee: 0, _grandTotal: total, _fareText: text, _fareField: text });
}

export function setCombinedBoarding(port: BookingSheetPort, on: boolean): void {
  port.patch({ _isCombinedBoarding: on });
  port.getDirections();
}

export function changeRentalDays(port: BookingSheetPort, delta: number): void {
  const days = Math.max(1, port.read()._durationDays + delta);
  if (days === port.read()._durationDays) return;
  port.patch({ _durationDays: days });
  port.getDirections();
}

/** "Change" beside the service: back to where it was chosen, else the rider's Home. */
export function changeService(port: BookingSheetPort): void {
  const { navigation } = port.deps;
  if (navigation.canGoBack()) navigation.closeScreen();
  else if (navigation.hasMainNavigation()) navigation.openHome();
}

/** "Schedule for later": the picker opens at once while no date is chosen. */
export function scheduleForLater(port: BookingSheetPort): void {
  port.patch({ _isScheduled: true });
  if ((port.read()._scheduledDate ?? '').trim() === '') void openSchedulePicker(port);
}

export async function openSchedulePicker(port: BookingSheetPort): Promise<void> {
  const now = () => new Date(port.deps.clock.now());
  const start = startingSelection(port.read()._scheduledDate, port.read()._scheduledTime, now());
  const chosen = await port.guard(port.deps.ui.openSchedulePicker(start, now));
  if (!chosen) return;
  const { date, time } = scheduleTexts(chosen);
  port.patch({ _scheduledDate: date, _scheduledTime: time, _isScheduled: true });
}
