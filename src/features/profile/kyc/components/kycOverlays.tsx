// The wizard's dialogs, sheets and notices. Each returns when the user has answered.
import { localIsoDay } from '../../../../services/format/dates.ts';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { IonDatetime } from '../../../../ui/ionic/IonDatetime.ts';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { DialogFrame } from '../../../../ui/DialogFrame.tsx';
import { Overlays } from '../../../../ui/overlay/Overlays.tsx';
import { AppColors } from '../../../../theme/AppColors.ts';
import '../kyc.css';

/**
 * The same two words are what KycPhotos passes on to the image picker as its source.
 */
export type ImageSource = 'camera' | 'gallery';

/** The camera-or-gallery choice; undefined when the sheet is dismissed. */
export async function chooseImageSource({ title, line, withDetails }: { title: string; line: string; withDetails: boolean }): Promise<ImageSource | undefined> {
  // Each option closes the sheet with its own word, and that word becomes the result. The title
  // doubles as the accessible label, and withDetails adds the explanatory line under both options.
  const handle = Overlays.sheet<ImageSource>((close) => (
    <div className="kyc-sheet" aria-label={title}>
      <div className="kyc-sheet-title">{title}</div>
      <div className="kyc-sheet-line">{line}</div>
      <button type="button" className="kyc-sheet-option" onClick={() => close('camera')}>
        <span className="kyc-sheet-icon"><IonIcon icon={cameraOutline} aria-hidden="true" /></span>
        <span>
          <span className="kyc-sheet-option-title">Take Photo (Camera)</span>
          {withDetails ? <span className="kyc-sheet-option-line">Snap a live photo using your device camera</span> : null}
        </span>
      </button>
      <hr className="kyc-sheet-divider" />
      <button type="button" className="kyc-sheet-option" onClick={() => close('gallery')}>
        <span className="kyc-sheet-icon"><IonIcon icon={imagesOutline} aria-hidden="true" /></span>
        <span>
          <span className="kyc-sheet-option-title">Choose from Gallery</span>
          {withDetails ? <span className="kyc-sheet-option-line">Select image from photo gallery / files</span> : null}
        </span>
      </button>
    </div>
  ));
  // Callers must handle undefined: KycPhotos stops there and leaves the form as it was.
  return handle.result;
}

/**
 * The tone becomes the end of a class name, so "red" gives "kyc-tone-red"; a new tone needs a
 * matching style.
 */
export type DialogTone = 'orange' | 'red' | 'navy';

/** A titled message with one "OK". */
export async function showKycDialog(title: string, text: string, tone: DialogTone): Promise<void> {
  // The button closes with no value, since there is nothing to choose.
  const handle = Overlays.dialog<void>((close) => (
    <DialogFrame
      title={title}
      titleClassName={`kyc-dialog-title kyc-tone-${tone}`}
      actions={
        <button type="button" className="kyc-text-button" onClick={() => close()}>
          OK
        </button>
      }
    >
      <div className="kyc-dialog-text">{text}</div>
    </DialogFrame>
  ));
  // Waiting here lets a caller continue after the message is gone. A caller that need not wait can
  // start it with void, as KycPhotos does for a denied permission.
  await handle.result;
}

/**
 * Two outcomes cover the submission: "review" serves whatever was not approved automatically.
 */
const RESULT_TEXTS = {
  approved: {
    title: 'Instant Verification Approved 🎉',
    text: 'Your facial match and identity documents were automatically verified by AI! You can now start using all services immediately.',
  },
  review: {
    title: 'Submitted for Admin Review 📋',
    text: 'AI auto-approval unconfirmed. Your identity verification documents have been routed to human administration for manual review. You can now proceed to your dashboard.',
  },
} as const;

/** The submission's result; settles when "Go to Dashboard" is pressed (a tap outside does nothing). */
export async function showResultDialog(approved: boolean): Promise<void> {
  const texts = approved ? RESULT_TEXTS.approved : RESULT_TEXTS.review;
  // Green is used here although DialogTone lacks it, because this dialog builds its own class
  // names. The same tone colours the title and fills the button.
  const tone = approved ? 'green' : 'navy';
  // With dismissible set to false, the button is the one control here that calls close, so the
  // code awaiting the result resumes on that press.
  const handle = Overlays.dialog<void>(
    (close) => (
      <DialogFrame
        title={texts.title}
        titleClassName={`kyc-dialog-title kyc-tone-${tone}`}
        actionsClassName="kyc-result-actions"
        actions={
          <button type="button" className={`kyc-result-button kyc-fill-${tone}`} onClick={() => close()}>
            Go to Dashboard
          </button>
        }
      >
        <div className="kyc-dialog-text">{texts.text}</div>
      </DialogFrame>
    ),
    { dismissible: false },
  );
  await handle.result;
}

/** A titled notice in amber with black text, for a refused step. */
export function showStepRefusal(title: string, message: string): void {
  // Unlike the dialogs, this returns at once and gives the caller nothing to wait for.
  Overlays.snackbar({ title, message, background: AppColors.statusAmber, color: 'black' });
}

/** A plain notice at the bottom of the screen. */
export function showScreenNotice(message: string, tone: 'green' | 'modal'): void {
  // The tone decides the time on screen as well as the colours: a green notice stays 4000 ms, the
  // other 3000 ms.
  Overlays.snackbar({
    title: '',
    message,
    position: 'bottom',
    durationMs: tone === 'green' ? 4000 : 3000,
    background: tone === 'green' ? AppColors.statusGreen : AppColors.modalBg,
    color: tone === 'green' ? 'white' : AppColors.primaryText,
  });
}

/** The system date picker: 1940-01-01 to today, opening at 2000-01-01; undefined when cancelled. */
export async function pickBirthDate(today: Date): Promise<string | undefined> {
  // The latest day on offer comes from the date the caller passes in, which keeps future birth
  // dates out of the picker.
  const max = localIsoDay(today);
  // Kept outside the sheet's markup so that the change handler and the OK button share it. It must
  // match the picker's opening value: pressing OK without touching the wheel fires no change and
  // returns this day.
  let chosen = '2000-01-01';
  // OK closes with the day chosen so far, while Cancel closes with no value, so a day picked
  // before cancelling is dropped.
  const handle = Overlays.sheet<string>((close) => (
    <div className="kyc-sheet" aria-label="Date of Birth">
      <IonDatetime
        presentation="date"
        min="1940-01-01"
        max={max}
        value="2000-01-01"
        preferWheel={false}
        onIonChange={(event) => {
          // The picker's value can also be a list or null, and those leave the earlier choice
          // standing. Cutting to ten characters turns "1990-03-05T00:00:00" into "1990-03-05", the
          // exact shape that the age rule in kycFormRules can parse.
          const value = event.detail.value;
          if (typeof value === 'string') chosen = value.slice(0, 10);
        }}
      />
      <div className="kyc-dialog-actions">
        <button type="button" className="kyc-text-button" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="kyc-text-button" onClick={() => close(chosen)}>
          OK
        </button>
      </div>
    </div>
  ));
  return handle.result;
}
