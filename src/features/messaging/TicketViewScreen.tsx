// The rider's boarding pass for one ticket booking, pushed as a page with the booking map.
import { useEffect, useState } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { arrowForward, bus, call, printOutline, qrCode } from 'ionicons/icons';
import { navigatorKey } from '../../core/navigator.ts';
import { renderQrDataUrl } from '../../platform/qr/index.ts';
import type { JsonRecord } from '../../services/readers.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { boardingPass } from './boardingPass.ts';
import { dialPhone } from './dialPhone.ts';
import { PdfInvoiceHelper } from './pdfInvoice.ts';
import './ticketView.css';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';

/** One labelled value of the detail grid. */
export function _buildDetailItem(label: string, value: string, { alignRight = false, isPin = false } = {}) {
  return (
    <div className={`q-pass-item${alignRight ? ' q-pass-right' : ''}`}>
      <div className="q-pass-label">{label}</div>
      <div className={isPin ? 'q-pass-value q-pass-pin' : 'q-pass-value'}>{value}</div>
    </div>
  );
}

/**
 * A tagged union, so `src` can be read only once the state is 'ready'. Exactly one of the three
 * pictures below is drawn at a time.
 */
type QrImage = { state: 'loading' } | { state: 'ready'; src: string } | { state: 'failed' };

/**
 * Turns the pass text into an image after mounting. The spinner shows first, then the code or, if
 * drawing fails, an icon, so a failed code leaves the rest of the pass readable.
 */
function QrFrame({ data }: { data: string }) {
  const [image, setImage] = useState<QrImage>({ state: 'loading' });
  useEffect(() => {
    // Belongs to one run of the effect. Each run has its own flag, which tells its callbacks
    // whether their result is still wanted.
    let current = true;
    // Both outcomes are handled in one `then`, so a rejection becomes the 'failed' state and does
    // not surface as an unhandled error. The image is drawn at 180 and shown at 170, slightly
    // scaled down.
    renderQrDataUrl(data, { width: 180 }).then(
      (src) => current && setImage({ state: 'ready', src }),
      () => current && setImage({ state: 'failed' }),
    );
    // Runs on unmount and before the effect starts again for new data. Without it, a slow drawing
    // for an old booking could finish last and replace the newer code.
    return () => {
      current = false;
    };
  }, [data]);
  return (
    <div className="q-pass-qr">
      {image.state === 'ready' ? <img src={image.src} alt="Boarding QR code" width={170} height={170} /> : null}
      {image.state === 'loading' ? <IonSpinner name="circular" className="q-pass-qr-wait" aria-label="Drawing QR code" /> : null}
      {image.state === 'failed' ? <IonIcon icon={qrCode} className="q-pass-qr-none" aria-label="QR code unavailable" /> : null}
    </div>
  );
}

/**
 * A rejection from the PDF helper ends here as a snackbar, which is why the button can start this
 * with `void` and needs no handler of its own.
 */
async function _downloadTicketPdf(booking: JsonRecord): Promise<void> {
  try {
    // The await keeps an asynchronous failure inside the try block; returning the promise
    // unawaited would let it pass the catch.
    await PdfInvoiceHelper.generate(booking);
  } catch (error) {
    // The error's own text follows a fixed prefix, which the browser test matches on.
    Overlays.snackbar({
      title: 'Error',
      message: `Failed to generate PDF boarding pass: ${String(error)}`,
      background: AppColors.danger,
    });
  }
}

/**
 * Has no state of its own: what it shows follows from the booking through boardingPass, and only
 * QrFrame works asynchronously. The PDF button passes on the raw booking instead of the derived
 * pass, so the helper reads the map for itself.
 */
export function TicketViewScreen({ booking }: { booking: JsonRecord }) {
  // Derived again on each render. That does not redraw the QR code, because the effect in QrFrame
  // depends on the text, and an equal string counts as unchanged.
  const pass = boardingPass(booking);
  return (
    <div className="q-pass-page">
      <ScreenAppBar title="Boarding Pass 🎟️" className="q-pass-bar" />
      <div className="q-pass-scroll">
        <article className="q-pass-card">
          <div className="q-pass-head">
            <span className="q-pass-brand">
              <IonIcon aria-hidden="true" icon={bus} /> QUORVANTA INTERCITY
            </span>
            <span className={pass.isPaid ? 'q-pass-chip q-pass-paid' : 'q-pass-chip q-pass-pending'}>
              {pass.isPaid ? 'CONFIRMED 🟢' : 'PENDING 🟡'}
            </span>
          </div>
          <div className="q-pass-route">
            <div className="q-pass-end">
              <div className="q-pass-label">FROM</div>
              <div className="q-pass-place">{pass.origin}</div>
            </div>
            <IonIcon aria-hidden="true" icon={arrowForward} className="q-pass-arrow" />
            <div className="q-pass-end q-pass-right">
              <div className="q-pass-label">TO</div>
              <div className="q-pass-place">{pass.destination}</div>
            </div>
          </div>
          <hr className="q-pass-divider" />
          <div className="q-pass-grid">
            {_buildDetailItem('BOARDING DATE & TIME', pass.boardingTime)}
            {_buildDetailItem('TOTAL SEATS', pass.seats, { alignRight: true })}
            {_buildDetailItem('BOOKING REF', pass.reference)}
            {_buildDetailItem('VALIDATION PIN', pass.pin, { alignRight: true, isPin: true })}
          </div>
          <div className="q-pass-perforation" aria-hidden="true">
            {Array.from({ length: 30 }, (_, i) => (
              <span key={i} className={i % 2 === 1 ? 'q-pass-dash' : undefined} />
            ))}
          </div>
          <div className="q-pass-caption">SCAN QR FOR CHECK-IN & BOARDING</div>
          <QrFrame data={pass.qrData} />
        </article>
        <button type="button" className="q-pass-download" onClick={() => void _downloadTicketPdf(booking)}>
          <IonIcon aria-hidden="true" icon={printOutline} /> DOWNLOAD PRINTABLE BOARDING PASS
        </button>
        {pass.operator ? (
          <button
            type="button"
            className="q-pass-contact"
            onClick={() => {
              // The operator is tested again because TypeScript does not carry the outer check on
              // a mutable property into a callback. An empty phone is the fallback for a missing
              // number; the button then stays visible but dials nothing.
              if (pass.operator && pass.operator.phone !== '') dialPhone(pass.operator.phone);
            }}
          >
            <IonIcon aria-hidden="true" icon={call} /> CONTACT OPERATOR ({pass.operator.name})
          </button>
        ) : null}
        <p className="q-pass-note">
          Please present this ticket upon boarding. The bus driver or gate attendant will scan the QR code to validate
          your pass.
        </p>
      </div>
    </div>
  );
}

/** Pushes the boarding pass of one booking above the current page. */
export function openTicketView(booking: JsonRecord): Promise<void> {
  // The second argument is the name the navigator reports as its current route while the pass is
  // on top. The page is built from the booking directly, with no route arguments to parse.
  return navigatorKey.pushPage<void>(<TicketViewScreen booking={booking} />, 'TicketViewScreen');
}
