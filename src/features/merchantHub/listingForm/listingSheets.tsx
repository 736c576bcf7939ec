// Opening the add and edit sheets from the hub, and what their buttons send.
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { MerchantApi } from '../../../services/api/merchant.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { failedWriteText, hubNotices } from '../hubNotices.ts';
import type { ListingsHubPort } from '../hubPorts.ts';
import { AddListingSheet } from './AddListingSheet.tsx';
import { EditListingSheet } from './EditListingSheet.tsx';
import {
  EMPTY_FORM,
  editCategoryName,
  editsAsSchedule,
  initialShop,
  photoFields,
  prefillFromListing,
  requestFields,
  updateCategoryId,
} from './formRules.ts';
import { ListingFormState, type FormDevices } from './listingFormState.ts';

export type ListingApi = Pick<typeof MerchantApi, 'createListing' | 'updateListingMultipart' | 'updateListingJson'>;

const shopIdOf = (shop: JsonRecord | undefined) => (shop ? asText(shop.id) : undefined);

/** Opens the add sheet; with no categories yet the hub reloads first behind a spinner. */
export async function showAddListingSheet(hub: ListingsHubPort, api: ListingApi = MerchantApi, devices?: FormDevices): Promise<void> {
  if (hub.state.categories.length === 0) {
    const spinner = Overlays.dialog(
      () => (
        <div className="q-hub-modal-spinner">
          <IonSpinner name="circular" aria-label="Loading categories" />
        </div>
      ),
      { dismissible: false, bare: true },
    );
    await hub.fetchData();
    spinner.close();
  }
  if (!hub.alive) return;
  const categories = hub.state.categories;
  if (categories.length === 0) {
    hubNotices.warning('No Service Categories', 'Please select service categories in your partner profile to publish listings.');
    return;
  }
  let category = categories[0]!;
  const form = new ListingFormState(
    { values: EMPTY_FORM, shop: hub.state.shops[0], categoryName: category.name === undefined || category.name === null ? '' : asText(category.name) },
    devices,
  );
  const create = async (close: () => void) => {
    if (form.data.isSaving || !form.validate()) return;
    form.setSaving(true);
    const { values, shop, photos } = form.data;
    let failure: string | undefined;
    try {
      // The door rejects a refusal and a page that is no JSON: only a created listing gets past it.
      await api.createListing(requestFields(values, form.kind, asText(category.id), shopIdOf(shop)), photoFields(photos));
    } catch (error) {
      failure = failedWriteText('Failed to create listing', error);
    }
    if (failure !== undefined) {
      // The sheet stays open with every value and photo, so a second press sends it all again.
      form.setSaving(false);
      hubNotices.error(failure);
      return;
    }
    close();
    hubNotices.success('Listing created successfully');
    void hub.fetchData();
  };
  Overlays.sheet((close) => (
    <AddListingSheet
      hub={hub}
      form={form}
      category={{ get: () => category, set: (next) => (category = next) }}
      onCreate={() => void create(() => close())}
      onClose={() => close()}
    />
  ));
}

/**
 * Route schedules and ticket-like listings go to the schedule publisher; any other listing opens
 * the edit sheet. The save is one multipart form, sent once; a failure is reported with the
 * backend's reason and the sheet keeps every value and photo.
 */
export function showEditListingSheet(hub: ListingsHubPort, listing: JsonRecord, api: ListingApi = MerchantApi, devices?: FormDevices): void {
  if (editsAsSchedule(listing)) {
    hub.openPublisher(listing);
    return;
  }
  const form = new ListingFormState(
    { values: prefillFromListing(listing), shop: initialShop(hub.state.shops, listing.shop_id), categoryName: editCategoryName(listing) },
    devices,
  );
  const id = asText(listing.id);
  const save = async (close: () => void) => {
    if (form.data.isSaving || !form.validate()) return;
    form.setSaving(true);
    const { values, shop, photos } = form.data;
    const fields = requestFields(values, form.kind, updateCategoryId(listing), shopIdOf(shop));
    let failure: string | undefined;
    try {
      // One send only: a failed form is never sent again as JSON, since the backend may have
      // applied the first (a 5xx after the update would update twice).
      await api.updateListingMultipart(id, fields, photoFields(photos));
    } catch (error) {
      failure = failedWriteText('Failed to update listing', error);
    }
    if (failure !== undefined) {
      form.setSaving(false);
      hubNotices.error(failure);
      return;
    }
    close();
    hubNotices.success('Listing updated successfully');
    void hub.fetchData();
  };
  Overlays.sheet((close) => <EditListingSheet hub={hub} form={form} onSave={() => void save(() => close())} onClose={() => close()} />);
}
