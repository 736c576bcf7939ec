/*
 * Checks the listing sheet's state on its own, with no rendered page: photo paths, the gallery
 * fallback and the shop name copied into a food form. Each case builds a fresh state through
 * formWith, acts on it, then reads the result back through data.
 */
import { describe, expect, it } from 'vitest';
import type { Geolocation } from '../../../platform/geolocation/index.ts';
import type { ImagePicker } from '../../../platform/imagePicker/index.ts';
import { EMPTY_FORM } from './formRules.ts';
import { ListingFormState } from './listingFormState.ts';

/**
 * Holds just the picker methods a case passes in, and an empty geolocation object, so pinLocation
 * cannot get a fix here.
 */
function formWith(picker: Partial<ImagePicker>, categoryName = 'Food Delivery') {
  return new ListingFormState(
    { values: EMPTY_FORM, shop: undefined, categoryName },
    { picker: picker as ImagePicker, geolocation: {} as Geolocation },
  );
}

describe('listing form state', () => {
  it('keeps one entry per photo path; removing the main photo makes the next one main', () => {
    const form = formWith({});
    form.addPhotos(['a', 'b', 'a']);
    form.addPhotos(['b', 'c', '']);
    expect(form.data.photos).toEqual(['a', 'b', 'c']);
    form.removePhoto('a');
    expect(form.data.photos[0]).toBe('b');
  });

  it('falls back to the single picker when the multi-picker fails; backing out changes nothing', async () => {
    const form = formWith({
      pickImages: () => Promise.reject(new Error('not supported')),
      pickImage: () => Promise.resolve({ path: 'one.jpg', name: 'one.jpg' }),
    });
    await form.pickPhotos();
    expect(form.data.photos).toEqual(['one.jpg']);
    // An empty list is a normal answer, not a failure, so the single picker is not tried; this
    // fake has no pickImage at all.
    const cancelled = formWith({ pickImages: () => Promise.resolve([]) });
    await cancelled.pickPhotos();
    expect(cancelled.data.photos).toEqual([]);
  });

  it('a food form takes the chosen shop name as restaurant name; other forms keep what was typed', () => {
    const food = formWith({});
    food.chooseShop({ id: 3, name: "Mai Tendai's Kitchen" });
    expect(food.data.values.restaurantName).toBe("Mai Tendai's Kitchen");
    // A shop without a name clears the field, so the previous shop's name does not linger.
    food.chooseShop({ id: 4 });
    expect(food.data.values.restaurantName).toBe('');
    const general = formWith({}, 'Groceries');
    general.set('restaurantName', 'typed');
    general.chooseShop({ id: 3, name: 'Shop' });
    expect(general.data.values.restaurantName).toBe('typed');
  });
});
