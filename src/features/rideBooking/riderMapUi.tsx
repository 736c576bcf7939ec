// The rider map's messages and sheets over the app's overlay host.
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { EcocashSheet } from './components/EcocashSheet.tsx';
import { RatingSheet } from './components/RatingSheet.tsx';
import { SchedulePickerSheet } from './components/SchedulePickerSheet.tsx';
import { VerificationDialog } from './components/VerificationDialog.tsx';
import { CounterOfferDialog } from './components/CounterOfferDialog.tsx';
import { CancelFailedDialog, InfoDialog, TimeoutDialog } from './components/TimeoutDialogs.tsx';
import { CallPickerDialog, SearchCancelSheet, ShareSheet, SosConfirmDialog, SosFailedDialog, TripCancelSheet } from './components/TripActionDialogs.tsx';
import type { NoticeTone, RiderMapUi } from './riderMapDeps.ts';

/**
 * Being a full Record, this must name a colour for every tone: a tone added to NoticeTone doesn't
 * compile until it has an entry here.
 */
export const TONE_COLORS: Record<NoticeTone, string> = {
  orange: 'var(--q-warning)',
  red: 'var(--q-danger)',
  green: 'var(--q-success)',
  navy: 'var(--q-royal)',
  purple: 'var(--q-scheduled)',
  dialog: 'var(--q-dialog-bg)',
};

/**
 * Only the tones whose text departs from the usual colour; `notice` falls back to `--q-on-tone`
 * for the others.
 */
const TONE_TEXT: Partial<Record<NoticeTone, string>> = { dialog: 'var(--q-dialog-title)' };

/**
 * Kept at module level because `closeCounterOffer` takes no argument: it holds the handle of the
 * counter-offer opened last, for every user of this one shared object.
 */
let openCounterOfferHandle: { close(): void } | undefined;

export const riderMapUi: RiderMapUi = {
  // The tone sets both colours: 'red' gives the danger background with the fallback text, while
  // 'dialog' takes its background and its text from the dialog's own variables.
  notice({ title = '', message, tone, durationMs, position = 'bottom' }) {
    Overlays.snackbar({ title, message, background: TONE_COLORS[tone], color: TONE_TEXT[tone] ?? 'var(--q-on-tone)', durationMs, position });
  },
  // The sheet can't be dismissed by the user's gesture, so it stays until the returned `close`
  // runs. `closed` is the overlay's own result, which lets the caller wait for the end however it
  // comes.
  openRatingSheet(handlers) {
    const handle = Overlays.sheet<void>(() => <RatingSheet {...handlers} />, { dismissible: false });
    return { close: () => handle.close(), closed: handle.result };
  },
  // Nothing in this dialog lets the user leave it, so the caller must call `close` on success and
  // on failure alike, or the spinner keeps covering the screen.
  showLoading() {
    const handle = Overlays.dialog<void>(
      () => (
        <div className="q-rm-loading" role="progressbar" aria-label="Sending your request">
          <div className="q-rm-spinner" />
        </div>
      ),
      { dismissible: false, bare: true },
    );
    return { close: () => handle.close() };
  },
  showVerificationRequired(onUpload) {
    const handle = Overlays.dialog<void>((close) => (
      <VerificationDialog
        onCancel={() => close()}
        onUpload={() => {
          // Closed first, so that whatever `onUpload` opens doesn't appear with this dialog still
          // in place. The other dialogs here keep the same order.
          close();
          onUpload();
        }}
      />
    ));
    void handle.result;
  },
  // The number travels as the sheet's result, and confirming is the only path here that supplies
  // one. The rule for a valid number stays with the caller, which passes it in.
  async askEcocashNumber(isValid) {
    const handle = Overlays.sheet<string>((close) => <EcocashSheet isValid={isValid} onConfirm={(number) => close(number)} />);
    return handle.result;
  },
  // Not dismissible: the request has run out of time, and the caller learns what to do next only
  // through one of the two buttons.
  showTimeout({ onRetryBooking, onCancelRequest }) {
    Overlays.dialog<void>(
      (close) => (
        <TimeoutDialog
          onRetry={() => {
            close();
            onRetryBooking();
          }}
          onCancel={() => {
            close();
            onCancelRequest();
          }}
        />
      ),
      { dismissible: false },
    );
  },
  // Closing counts as an answer too: `onClose` is reported to the caller, unlike the SOS dialogs,
  // where backing out just closes.
  showCancelFailed({ onTryAgain, onClose }) {
    Overlays.dialog<void>(
      (close) => (
        <CancelFailedDialog
          onTryAgain={() => {
            close();
            onTryAgain();
          }}
          onClose={() => {
            close();
            onClose();
          }}
        />
      ),
      { dismissible: false },
    );
  },
  // The callback runs only from the send button; cancelling closes the dialog and tells the caller
  // nothing.
  confirmSos(onSend) {
    Overlays.dialog<void>(
      (close) => (
        <SosConfirmDialog
          onCancel={() => close()}
          onSend={() => {
            close();
            onSend();
          }}
        />
      ),
      { dismissible: false },
    );
  },
  showSosFailed(onRetry) {
    Overlays.dialog<void>(
      (close) => (
        <SosFailedDialog
          onClose={() => close()}
          onRetry={() => {
            close();
            onRetry();
          }}
        />
      ),
      { dismissible: false },
    );
  },
  // Keeping the trip closes the sheet without a callback, so the caller should change nothing
  // before `onCancel` arrives with the reason.
  askTripCancel(onCancel) {
    Overlays.sheet<void>((close) => (
      <TripCancelSheet
        onKeep={() => close()}
        onCancel={(reason) => {
          close();
          onCancel(reason);
        }}
      />
    ));
  },
  askSearchCancel(onCancel) {
    Overlays.sheet<void>((close) => (
      <SearchCancelSheet
        onKeep={() => close()}
        onCancel={() => {
          close();
          onCancel();
        }}
      />
    ));
  },
  showShareSheet(text) {
    Overlays.sheet<void>((close) => <ShareSheet text={text} onClose={() => close()} />);
  },
  showCallPicker(name, { onPhone, onAudio, onVideo }) {
    Overlays.dialog<void>((close) => (
      <CallPickerDialog
        name={name}
        onChoose={(kind) => {
          close();
          // Any kind other than 'phone' and 'audio' starts a video call, so a new kind needs its
          // own branch before the last one.
          if (kind === 'phone') onPhone();
          else if (kind === 'audio') onAudio();
          else onVideo();
        }}
      />
    ));
  },
  // The handle is dropped after closing, so a repeated call, or one made before any counter-offer
  // was opened, does nothing.
  closeCounterOffer() {
    openCounterOfferHandle?.close();
    openCounterOfferHandle = undefined;
  },
  // Closing with the dialog's own control counts as declining the bid, while `onInfo` leaves the
  // dialog open. The returned `closed` lets the caller wait for the end of the dialog, which the
  // back action can also bring about.
  openCounterOffer(bid, { onInfo, onDecline, onAccept }) {
    const handle = Overlays.dialog<void>(
      (close) => (
        <CounterOfferDialog
          bid={bid}
          onInfo={onInfo}
          onClose={() => {
            close();
            onDecline();
          }}
          onAccept={() => {
            close();
            onAccept();
          }}
        />
      ),
      { dismissible: false, closesOnBack: true },
    );
    openCounterOfferHandle = handle;
    return { closed: handle.result };
  },
  showInfo(title, text) {
    Overlays.dialog<void>((close) => <InfoDialog title={title} text={text} onClose={() => close()} />);
  },
  // Resolves with the date the user saved; closing the sheet passes no date, so the caller must
  // treat an empty result as no change. `now` is handed in rather than read from the clock here.
  async openSchedulePicker(start, now) {
    const handle = Overlays.sheet<Date>((close) => (
      <SchedulePickerSheet start={start} now={now} onSave={(selection) => close(selection)} onClose={() => close()} />
    ));
    return handle.result;
  },
};
