// What the booking sheet's controls change.
import { itemPriceShown } from './bookingKind.ts';
import type { RiderMapHost } from './RiderMapController.ts';
import { scheduleTexts, startingSelection } from './schedule.ts';

export function selectPayment(host: RiderMapHost, option: { key: string; label: string; offered: boolean }): void {
  const key = option.offered ? option.key : 'cash';
  if (key === 'cash') {
    const typed = Number(host.state._fareField.trim());
    const rounded = host.state._fareField.trim() !== '' && Number.isFinite(typed) && typed > 0 ? String(Math.ceil(typed)) : undefined;
    host.patch({ _paymentMethod: 'cash', ...(rounded === undefined ? {} : { _fareField: rounded, _fareText: rounded }) });
  } else {
    host.patch({ _paymentMethod: key });
  }
  if (!option.offered) {
    host.deps.ui.notice({
      title: 'Payment Option Disabled',
      message: `${option.label} payment is currently disabled in system settings. Defaulting to Cash.`,
      tone: 'orange',
      durationMs: 3000,
    });
  }
}

export function setDeliveryMethod(host: RiderMapHost, method: 'delivery' | 'pickup'): void {
  if (method === 'delivery') {
    host.patch({ _deliveryMethod: 'delivery' });
    host.getDirections();
    return;
  }
  // Self-pickup keeps the multiplied item total of the last estimate when there is one.
  const shown = itemPriceShown(host.state, host.deps.args);
  const total = host.state._itemSubtotal > 0 ? host.state._itemSubtotal : shown;
  const text = total.toFixed(2);
  host.patch({ _deliveryMethod: 'pickup', _deliveryFee: 0, _grandTotal: total, _fareText: text, _fareField: text });
}

export function setCombinedBoarding(host: RiderMapHost, on: boolean): void {
  host.patch({ _isCombinedBoarding: on });
  host.getDirections();
}

export function changeRentalDays(host: RiderMapHost, delta: number): void {
  const days = Math.max(1, host.state._durationDays + delta);
  if (days === host.state._durationDays) return;
  host.patch({ _durationDays: days });
  host.getDirections();
}

export async function openSchedulePicker(host: RiderMapHost): Promise<void> {
  const now = () => new Date(host.deps.clock.now());
  const start = startingSelection(host.state._scheduledDate, host.state._scheduledTime, now());
  const chosen = await host.guard(host.deps.ui.openSchedulePicker(start, now));
  if (!chosen) return;
  const { date, time } = scheduleTexts(chosen);
  host.patch({ _scheduledDate: date, _scheduledTime: time, _isScheduled: true });
}
