// One opening of the shop sheet: the typed fields, the picked banner and the save.
import { Store } from '../../../core/store.ts';
import { MerchantApi } from '../../../services/api/merchant.ts';
import { asText } from '../../../services/readers.ts';
import { errorText, hubNotices } from '../hubNotices.ts';
import { missingRequired, prefillShopFields, shopBody, type ShopFields, type ShopRecord } from './shopRecord.ts';
import { withRefusalWords } from '../../../services/api/replyMap.ts';

/**
 * The typed fields together with the state of the sheet itself. shopBody picks its keys one by
 * one, so bannerPath and isSaving do not end up in the body.
 */
export interface ShopSheetValues extends ShopFields {
  /** The picked banner's local path; empty when none was picked. */
  bannerPath: string;
  isSaving: boolean;
}

export class ShopSheetState {
  readonly store: Store<ShopSheetValues>;
  readonly editing: boolean;

  /**
   * The whole record is kept, because the save needs its id and position and the fields hold
   * neither.
   */
  constructor(
    private readonly editShop: ShopRecord | undefined,
    private readonly api: Pick<typeof MerchantApi, 'saveShop'> = MerchantApi,
  ) {
    this.editing = editShop !== undefined;
    this.store = new Store<ShopSheetValues>({ ...prefillShopFields(editShop), bannerPath: '', isSaving: false });
  }

  set(field: keyof ShopFields, value: string): void {
    this.store.patch({ [field]: value });
  }

  setBanner(path: string): void {
    this.store.patch({ bannerPath: path });
  }

  /** True when saved; the sheet stays open with everything typed otherwise. */
  async save(): Promise<boolean> {
    // The check and the body both use this one reading of the store.
    const values = this.store.getState();
    // A second call during a save returns false, so it neither sends again nor closes the sheet.
    if (values.isSaving) return false;
    if (missingRequired(values)) {
      hubNotices.warning('Required Fields', 'Shop name and street address are required.');
      return false;
    }
    // Set only after the required fields have passed, so the early returns have nothing to undo.
    this.store.patch({ isSaving: true });
    try {
      // An undefined id marks a new shop; an edited one passes its id as text.
      await withRefusalWords(
        this.api.saveShop(shopBody(values, this.editShop), values.bannerPath, this.editShop ? asText(this.editShop.id) : undefined),
        'The shop was not saved.',
      );
    } catch (error) {
      // Cleared on failure only, so that the user can try again.
      this.store.patch({ isSaving: false });
      hubNotices.error(errorText(error), 'Error Saving');
      return false;
    }
    hubNotices.success(this.editing ? 'Shop profile updated successfully!' : 'Merchant shop registered successfully!');
    return true;
  }
}
