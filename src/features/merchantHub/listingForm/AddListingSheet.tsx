// A new listing under one of the partner's categories and shops.
import { useStore } from '../../../core/store.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import type { ListingsHubPort } from '../hubPorts.ts';
import { isTicketCategoryChoice, providerLabel } from './formRules.ts';
import { ListingFormFields } from './ListingFormFields.tsx';
import { ListingSheetFrame } from './ListingSheetFrame.tsx';
import type { ListingFormState } from './listingFormState.ts';
import { PhotoStrip } from './PhotoStrip.tsx';
import { ShopBlock } from './ShopBlock.tsx';

/**
 * The sheet edits through `form` and `category`, and leaves creating and closing to its opener.
 */
export interface AddListingSheetProps {
  hub: ListingsHubPort;
  form: ListingFormState;
  /**
   * Read and written through functions, not a store subscription, so setting it doesn't redraw the
   * sheet by itself.
   */
  category: { get(): JsonRecord; set(category: JsonRecord): void };
  onCreate(): void;
  onClose(): void;
}

/**
 * A missing name becomes an empty string, which gives a general form and the "Shop/Business"
 * label.
 */
const nameOf = (category: JsonRecord) => (category.name === undefined || category.name === null ? '' : asText(category.name));

export function AddListingSheet({ hub, form, category, onCreate, onClose }: AddListingSheetProps) {
  const categories = useStore(hub.store, (s) => s.categories);
  const shops = useStore(hub.store, (s) => s.shops);
  const categoryName = useStore(form.store, (s) => s.categoryName);
  const chosenId = asText(category.get().id);
  // Ids are compared as text, so 7 matches "7". When the chosen id isn't in the list, `findIndex`
  // gives -1 and `Math.max` turns that into the first option.
  const shownIndex = Math.max(0, categories.findIndex((c) => asText(c.id) === chosenId));
  const label = providerLabel(categoryName);

  const choose = (index: number) => {
    const choice = categories[index];
    if (!choice) return;
    // Ticket categories are published as schedules, so this sheet closes and the publisher opens.
    // Returning here leaves the form's category and shop untouched.
    if (isTicketCategoryChoice(choice)) {
      onClose();
      hub.openPublisher();
      return;
    }
    // Set the category before its name: the name change in the store is what redraws the sheet,
    // and that redraw reads `category.get()` again for the selected option.
    category.set(choice);
    form.setCategoryName(nameOf(choice));
    // Every category change goes back to the partner's first shop, or to none when the list is
    // empty.
    form.chooseShop(hub.state.shops[0]);
  };

  return (
    <ListingSheetFrame form={form} title="Add New Listing" primaryLabel="Create Listing" primaryDisabled={shops.length === 0} onPrimary={onCreate} onCancel={onClose}>
      <label className="q-form-field">
        <span>Service Category</span>
        <select value={String(shownIndex)} onChange={(e) => choose(Number(e.target.value))}>
          {categories.map((entry, i) => (
            <option key={`${asText(entry.id)}#${i}`} value={String(i)}>
              {entry.name === undefined || entry.name === null ? 'Unnamed' : asText(entry.name)}
            </option>
          ))}
        </select>
      </label>
      <ShopBlock
        form={form}
        shops={shops}
        providerLabel={label}
        mode="add"
        onRegister={() => {
          // Closes this sheet first, so the registration modal doesn't open on top of it.
          onClose();
          void hub.showRegisterShopModal();
        }}
      />
      <ListingFormFields form={form} descriptionLabel="Description" />
      <PhotoStrip form={form} />
    </ListingSheetFrame>
  );
}
