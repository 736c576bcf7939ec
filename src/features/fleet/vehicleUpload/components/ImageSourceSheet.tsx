// The camera-or-gallery sheet of every picture the wizard takes. A cancelled or failing pick
// gives nothing and shows nothing.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { imagePicker } from '../../../../platform/imagePicker/index.ts';
import { Overlays } from '../../../../ui/overlay/Overlays.tsx';
import '../../fleet.css';
import '../wizard.css';

/**
 * Shared by both sources, so a camera shot and a gallery image get the same quality and size
 * limits.
 */
const PICK = { quality: 85, maxWidth: 1920, maxHeight: 1080 } as const;

/**
 * Waits for the sheet first and the picker second. The caller gets a path or undefined and cannot
 * tell a cancelled pick from a failed one.
 */
export async function selectImageSource(title: string): Promise<string | undefined> {
  // Each button closes the sheet with its own source name, and that value becomes the result
  // awaited here.
  const source = await Overlays.sheet<'camera' | 'gallery'>((close) => (
    <div className="q-fleet-sheet" role="dialog" aria-label={`Upload ${title}`}>
      <div className="q-fleet-sheet-handle" aria-hidden="true" />
      <h2 className="q-fleet-sheet-title">Upload {title}</h2>
      <p className="q-fleet-muted">Select how you would like to capture your document photo:</p>
      <button type="button" className="q-wizard-source" onClick={() => close('camera')}>
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        <span>
          <strong>Take Photo (Camera)</strong>
          <small>Snap a photo using your device camera</small>
        </span>
      </button>
      <hr className="q-wizard-divider" />
      <button type="button" className="q-wizard-source" onClick={() => close('gallery')}>
        <IonIcon icon={imagesOutline} aria-hidden="true" />
        <span>
          <strong>Choose from Gallery</strong>
          <small>Select image file from photo gallery</small>
        </span>
      </button>
    </div>
  )).result;
  // Without a chosen source the picker is not opened.
  if (source === undefined) return undefined;
  try {
    // The await sits inside the try so that a rejected pick lands in the catch; the optional
    // chaining covers a picker that resolves with nothing.
    return (await imagePicker.pickImage({ source, ...PICK }))?.path;
  } catch {
    return undefined;
  }
}
