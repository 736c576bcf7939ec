// Changes to one of the partner's listings; its category stays as it is.
import { createOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { ListingsHubPort } from '../hubPorts.ts';
import { providerLabel } from './formRules.ts';
import { ListingFormFields } from './ListingFormFields.tsx';
import { ListingSheetFrame } from './ListingSheetFrame.tsx';
import type { ListingFormState } from './listingFormState.ts';
import { PhotoStrip } from './PhotoStrip.tsx';
import { ShopBlock } from './ShopBlock.tsx';

/**
 * There is no category accessor as in the add sheet, because nothing here can change the category.
 */
export interface EditListingSheetProps {
  hub: ListingsHubPort;
  form: ListingFormState;
  onSave(): void;
  onClose(): void;
}

export function EditListingSheet({ hub, form, onSave, onClose }: EditListingSheetProps) {
  // Subscribed rather than read once, so the shop block follows the hub's list while the sheet is
  // open.
  const shops = useStore(hub.store, (s) => s.shops);
  // The name still matters although it can't be edited: it picks the provider label here and the
  // attribute groups inside `ListingFormFields`.
  const categoryName = useStore(form.store, (s) => s.categoryName);
  return (
    <ListingSheetFrame form={form} title="Edit Listing" icon={createOutline} primaryLabel="Save Changes" onPrimary={onSave} onCancel={onClose}>
      <ShopBlock form={form} shops={shops} providerLabel={providerLabel(categoryName)} mode="edit" />
      <ListingFormFields form={form} descriptionLabel="Description / Route Notes" />
      <PhotoStrip form={form} />
    </ListingSheetFrame>
  );
}
