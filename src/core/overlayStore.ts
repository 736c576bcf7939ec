// Toasts, snack bars, dialogs and bottom sheets that any service or screen can open,
// with or without a screen of its own. Each returns a handle whose `result` settles when it closes.
import type { ReactNode } from 'react';
import { ClockSlot, type TimerHandle } from './clock.ts';
import { Observable } from './observable.ts';

export type OverlayKind = 'toast' | 'snackbar' | 'dialog' | 'sheet';

export interface OverlayItem {
  id: number;
  kind: OverlayKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  /** A tap outside (or the back button) closes it. */
  dismissible: boolean;
  /** The back button closes it; defaults to `dismissible`. */
  closesOnBack?: boolean;
  settle: (result: unknown) => void;
  timer?: TimerHandle;
  /** For toasts and snack bars: where they sit. */
  position?: 'top' | 'bottom' | 'center';
  /** A dialog or sheet drawn without the house surface: full-bleed content, a lone spinner. */
  bare?: boolean;
}

export interface OverlayHandle<T> {
  id: number;
  result: Promise<T | undefined>;
  close(result?: T): void;
  isOpen(): boolean;
}

export const overlayItems = new Observable<OverlayItem[]>([]);
/** When timed toasts and snack bars go (a screen test lets them go when it has read them). */
export const noticeClock = new ClockSlot();
let nextId = 1;

function close(id: number, result?: unknown): void {
  const item = overlayItems.value.find((o) => o.id === id);
  if (!item) return;
  if (item.timer !== undefined) noticeClock.clearTimeout(item.timer);
  overlayItems.value = overlayItems.value.filter((o) => o.id !== id);
  item.settle(result);
}

export function openOverlay<T>(
  kind: OverlayKind,
  render: OverlayItem['render'],
  options: {
    dismissible?: boolean;
    closesOnBack?: boolean;
    durationMs?: number;
    position?: 'top' | 'bottom' | 'center';
    bare?: boolean;
  } = {},
): OverlayHandle<T> {
  const id = nextId++;
  let settle: (r: unknown) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve as (r: unknown) => void;
  });
  const item: OverlayItem = {
    id,
    kind,
    render,
    dismissible: options.dismissible ?? true,
    ...(options.closesOnBack === undefined ? {} : { closesOnBack: options.closesOnBack }),
    settle,
    ...(options.position ? { position: options.position } : {}),
    ...(options.bare ? { bare: true } : {}),
  };
  if (options.durationMs !== undefined) item.timer = noticeClock.setTimeout(() => close(id), options.durationMs);
  overlayItems.value = [...overlayItems.value, item];
  return {
    id,
    result,
    close: (r?: T) => close(id, r),
    isOpen: () => overlayItems.value.some((o) => o.id === id),
  };
}

export function closeOverlay(id: number, result?: unknown): void {
  close(id, result);
}

/** For the system back: closes the top dialog or sheet that may be dismissed. */
export function closeTopForBack(): boolean {
  const modal = [...overlayItems.value].reverse().find((o) => o.kind === 'dialog' || o.kind === 'sheet');
  if (!modal) return false;
  // An undismissable dialog swallows back, as a modal barrier does.
  if (modal.closesOnBack ?? modal.dismissible) close(modal.id);
  return true;
}

/**
 * Closes every dialog and sheet. Timed notices (toasts, snack bars) stay until their own time is
 * up, so a confirmation shown just before a flow clears its dialogs is still read.
 */
export function closeAllModals(): void {
  for (const item of [...overlayItems.value]) if (item.kind === 'dialog' || item.kind === 'sheet') close(item.id);
}

/** Closes everything, notices too (a test's clean slate). */
export function closeAllOverlays(): void {
  for (const item of [...overlayItems.value]) close(item.id);
}
