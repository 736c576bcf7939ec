// The one way to show each kind of message. Colours default to the house style.
import type { ReactNode } from 'react';
import { openOverlay, type OverlayHandle } from '../../core/overlayStore.ts';

export const HouseColors = {
  gold: '#D4AF37',
  navy: '#0A1931',
  royal: '#1E3A8A',
  slate: '#1E293B',
  white: '#FFFFFF',
} as const;

export interface ToastOptions {
  /** "short" is 2 s, "long" 3.5 s, as the platform toast. */
  length?: 'short' | 'long';
  position?: 'top' | 'bottom' | 'center';
  background?: string;
  color?: string;
  fontSize?: number;
}

export interface SnackbarOptions {
  title: string;
  message: string;
  background?: string;
  color?: string;
  icon?: ReactNode;
  durationMs?: number;
  position?: 'top' | 'bottom';
}

/** A notice's colours are the caller's, so they go on the element as its own values. */
function paint(look: Record<string, string>): (element: HTMLElement | null) => void {
  return (element) => {
    for (const [property, value] of Object.entries(look)) element?.style.setProperty(property, value);
  };
}

export const Overlays = {
  toast(message: string, options: ToastOptions = {}): OverlayHandle<void> {
    const durationMs = options.length === 'long' ? 3500 : 2000;
    return openOverlay<void>(
      'toast',
      () => (
        <div
          role="status"
          className="q-toast"
          ref={paint({ background: options.background ?? HouseColors.navy, color: options.color ?? HouseColors.gold, 'font-size': `${options.fontSize ?? 14}px` })}
        >
          {message}
        </div>
      ),
      { durationMs, position: options.position ?? 'bottom' },
    );
  },

  snackbar(options: SnackbarOptions): OverlayHandle<void> {
    return openOverlay<void>(
      'snackbar',
      (close) => (
        <div
          role="alert"
          className="q-snackbar"
          onClick={() => close()}
          ref={paint({ background: options.background ?? HouseColors.navy, color: options.color ?? HouseColors.white })}
        >
          {options.icon ? <span className="q-snackbar-icon">{options.icon}</span> : null}
          <div>
            <div className="q-snackbar-title">{options.title}</div>
            <div className="q-snackbar-message">{options.message}</div>
          </div>
        </div>
      ),
      { durationMs: options.durationMs ?? 3000, position: options.position ?? 'top' },
    );
  },

  /**
   * A modal dialog on the house dialog surface; `render` gets `close` to settle it with a result.
   * `bare` is for content that needs no surface: a full-bleed photo viewer or camera view, a lone
   * spinner on the barrier.
   */
  dialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean; closesOnBack?: boolean; label?: string; bare?: boolean } = {},
  ): OverlayHandle<T> {
    return openOverlay<T>('dialog', render as (close: (r?: unknown) => void) => ReactNode, {
      dismissible: options.dismissible ?? true,
      ...(options.closesOnBack === undefined ? {} : { closesOnBack: options.closesOnBack }),
      ...(options.bare ? { bare: true } : {}),
    });
  },

  /** A bottom sheet on the house sheet surface; `render` gets `close` to settle it with a result. */
  sheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean; bare?: boolean } = {},
  ): OverlayHandle<T> {
    return openOverlay<T>('sheet', render as (close: (r?: unknown) => void) => ReactNode, {
      dismissible: options.dismissible ?? true,
      ...(options.bare ? { bare: true } : {}),
    });
  },
};
