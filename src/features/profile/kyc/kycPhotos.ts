// The identity wizard's photos: the ID and selfie pickers with their background uploads (only the
// latest upload of each photo may set its server path), the extra documents, and the release of
// every picked file when the wizard closes.
import { log } from '../../../core/log.ts';
import type { Patch } from '../../../core/store.ts';
import { imagePicker, ImagePickerError } from '../../../platform/imagePicker/index.ts';
import { localFiles } from '../../../platform/files/index.ts';
import { KycApi } from '../../../services/api/kyc.ts';
import { asText, isRecord } from '../../../services/readers.ts';
import { isRefusingReply } from '../../../services/replyOutcome.ts';
import type { ExtraDoc } from './kycFormRules.ts';
import type { KycPhotoFields } from './kycWizardState.ts';
import { chooseImageSource, showKycDialog } from './components/kycOverlays.tsx';

/**
 * Shared by both pickers, so identity photos and vetting documents are reduced to the same bounds.
 */
const PICK_LIMITS = { quality: 85, maxWidth: 1920, maxHeight: 1080 } as const;

/**
 * The class reaches the wizard's state through this port alone. After an await it asks alive()
 * before storing a picked photo or an upload result, because the wizard may have closed meanwhile.
 */
export interface KycPhotosPort {
  alive(): boolean;
  /** A locked record takes no new photos. */
  locked(): boolean;
  read(): Pick<KycPhotoFields, 'isPickingImage'>;
  patch(change: Patch<KycPhotoFields>): void;
  fileExists(path: string): boolean;
}

export class KycPhotos {
  /**
   * One counter per photo, so a new selfie does not make a running ID upload look outdated.
   */
  private uploadTurn = { id: 0, selfie: 0 };
  /**
   * Keeps replaced photos too, since an earlier file may still be uploading; they are all let go
   * together in releaseAll.
   */
  private readonly picked = new Set<string>();

  constructor(private readonly port: KycPhotosPort) {}

  async pickImage(selfie: boolean): Promise<void> {
    const port = this.port;
    if (port.read().isPickingImage || port.locked()) return;
    // A selfie goes straight to the camera, with no gallery choice.
    if (selfie) return this.execPickImage(true, 'camera');
    // Held while the choice is open, so a second tap does not stack another sheet.
    port.patch({ isPickingImage: true });
    const source = await chooseImageSource({
      title: 'National ID Document Photo 📄',
      line: 'Choose an option to upload your document photo:',
      withDetails: true,
    });
    // Lowered even when the sheet was dismissed, or the guard above would refuse every later tap.
    // execPickImage raises it again for the picker itself.
    port.patch({ isPickingImage: false });
    if (source && port.alive()) await this.execPickImage(false, source);
  }

  private async execPickImage(selfie: boolean, source: 'camera' | 'gallery'): Promise<void> {
    const port = this.port;
    port.patch({ isPickingImage: true });
    try {
      const image = await imagePicker.pickImage({
        source,
        direction: selfie ? 'front' : 'rear',
        ...PICK_LIMITS,
        reportFailures: true,
      });
      if (image && port.alive()) {
        // Registered before the form points at the path, so the file is already held when the
        // state starts to use it.
        this.remember(image.path);
        // A new photo replaces the earlier upload: until its own upload ends it travels as a file.
        port.patch((s) => ({
          form: { ...s.form, [selfie ? 'selfieImagePath' : 'idImagePath']: image.path },
          ...(selfie ? { selfieUploadedPath: '' } : { idUploadedPath: '' }),
        }));
        // Not awaited: the picking flag drops in the finally block while the upload goes on under
        // its own busy flag.
        void this.uploadTempDocument(selfie, image.path);
      }
    } catch (error) {
      log('Profile').info(`ImagePicker error: ${String(error)}`);
      // Other errors are logged without a message to the user.
      if (port.alive() && error instanceof ImagePickerError) {
        void showKycDialog(
          'Permission Needed 📷',
          'Camera/Photo permission was denied. Please grant permission in your device settings to upload your KYC document.',
          'orange',
        );
      }
    } finally {
      port.patch({ isPickingImage: false });
    }
  }

  private remember(path: string): void {
    localFiles.register(path);
    this.picked.add(path);
  }

  /** Lets go of every file picked on this visit. */
  releaseAll(): void {
    // The set holds a path once even if it was picked twice, so it is released once here. Clearing
    // it makes a second call do nothing.
    for (const path of this.picked) localFiles.release(path);
    this.picked.clear();
  }

  private async uploadTempDocument(selfie: boolean, path: string): Promise<void> {
    const port = this.port;
    if (path === '' || !port.fileExists(path)) return;
    const kind = selfie ? 'selfie' : 'id';
    // Picking photo A takes turn 1 and photo B turn 2. When A's reply arrives, 1 no longer equals
    // 2, so its server path is ignored and B's stands.
    const turn = ++this.uploadTurn[kind];
    const busy = selfie ? 'isUploadingSelfie' : 'isUploadingId';
    const isLatest = () => port.alive() && this.uploadTurn[kind] === turn;
    port.patch({ [busy]: true });
    try {
      const reply = await KycApi.uploadTempDocument(selfie ? 'kyc_selfie' : 'national_id_image', path);
      // An outdated upload leaves the busy flag alone, because the flag now belongs to the newer
      // one.
      if (!isLatest()) return;
      if (isRecord(reply) && reply.status === 'success' && !isRefusingReply(reply)) {
        // The server path and the end of the busy state go in one patch, so no render sees one
        // without the other.
        port.patch({ [selfie ? 'selfieUploadedPath' : 'idUploadedPath']: asText(reply.path), [busy]: false });
      } else {
        port.patch({ [busy]: false });
      }
    } catch (error) {
      log('Profile').info(`Temp doc upload error: ${String(error)}`);
      // The uploaded path stays empty after a failure, while the form keeps the local file, which
      // isDocumentPresent still accepts as long as it exists.
      if (isLatest()) port.patch({ [busy]: false });
    }
  }

  async pickGenericDoc(doc: ExtraDoc): Promise<void> {
    const port = this.port;
    if (port.locked()) return;
    const source = await chooseImageSource({
      title: `${doc.shortName} Photo 📄`,
      line: 'Choose an option to upload document photo:',
      withDetails: false,
    });
    // The sheet may stay open a long time, so the wizard is checked again before the picker opens.
    if (!source || !port.alive()) return;
    try {
      const image = await imagePicker.pickImage({ source, ...PICK_LIMITS });
      if (image && port.alive()) {
        this.remember(image.path);
        // The form is spread from the state at the time of the patch, so entries typed while the
        // picker was open survive; only this document's field changes.
        port.patch((s) => ({ form: { ...s.form, [doc.field]: image.path } }));
      }
    } catch (error) {
      log('Profile').info(`Doc pick error: ${String(error)}`);
    }
  }
}
