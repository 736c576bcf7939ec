// Shows a verification in a dialog that owns it: the verification starts when the dialog opens and
// ends whenever the dialog closes (a button, a tap outside, the back key). A page opened over the
// dialog (a checkout page) hides it until that page closes; the automatic close after a
// confirmation closes whatever is on top, so it takes that page away first.
import type { ReactNode } from 'react';
import { navigatorKey } from '../../core/navigator.ts';
import { useObservable } from '../../core/observable.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import type { OverlayHandle } from '../../core/overlayStore.ts';
import type { PaymentVerification } from './PaymentVerification.ts';
import './payments.css';

function CoveredWhenPageAbove({ depth, children }: { depth: number; children: ReactNode }) {
  const stack = useObservable(navigatorKey.stack);
  // A marker beside the content, not a box around it: the content stays the surface's own child, so
  // the dialog frame's accent still edges the host's surface.
  return (
    <>
      {children}
      {stack.length > depth ? <span className="payment-verification-covered" hidden /> : null}
    </>
  );
}

export function openVerificationDialog(
  verification: PaymentVerification,
  render: (close: () => void) => ReactNode,
): OverlayHandle<void> {
  const depth = navigatorKey.stack.value.length;
  const handle = Overlays.dialog<void>(
    (close) => (
      <CoveredWhenPageAbove depth={depth}>
        {render(() => {
          verification.close();
          close();
        })}
      </CoveredWhenPageAbove>
    ),
    { dismissible: verification.options.dismissible },
  );
  void handle.result.then(() => verification.close());
  verification.onAutoClose(() => {
    if (!handle.isOpen()) return;
    if (navigatorKey.stack.value.length > depth) navigatorKey.back();
    else handle.close();
  });
  verification.start();
  return handle;
}
