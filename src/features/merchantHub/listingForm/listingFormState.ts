// One opened listing sheet: the typed values, the photos (no repeats), the chosen shop, the
// saving flag and the field messages. The add and edit sheets build on it.
import { Store } from '../../../core/store.ts';
import { geolocation as deviceGeolocation, ensurePermission, type Geolocation } from '../../../platform/geolocation/index.ts';
import { imagePicker as devicePicker, type ImagePicker } from '../../../platform/imagePicker/index.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { hubNotices } from '../hubNotices.ts';
import { formKind, validateForm, type FieldErrors, type FormKind, type FormValues } from './formRules.ts';

export interface ListingFormData {
  values: FormValues;
  photos: string[];
  shop: JsonRecord | undefined;
  categoryName: string;
  isSaving: boolean;
  errors: FieldErrors;
}

export interface FormDevices {
  picker: ImagePicker;
  geolocation: Geolocation;
}

const DEVICES: FormDevices = { picker: devicePicker, geolocation: deviceGeolocation };

export class ListingFormState {
  readonly store: Store<ListingFormData>;

  constructor(
    initial: { values: FormValues; shop: JsonRecord | undefined; categoryName: string },
    private readonly devices: FormDevices = DEVICES,
  ) {
    this.store = new Store<ListingFormData>({ ...initial, photos: [], isSaving: false, errors: {} });
  }

  get data(): ListingFormData {
    return this.store.getState();
  }

  get kind(): FormKind {
    return formKind(this.data.categoryName);
  }

  set(field: keyof FormValues, value: string): void {
    this.store.patch((s) => ({ values: { ...s.values, [field]: value } }));
  }

  setCategoryName(categoryName: string): void {
    this.store.patch({ categoryName });
  }

  /** A food form takes the chosen shop's name as its restaurant name. */
  chooseShop(shop: JsonRecord | undefined): void {
    this.store.patch({ shop });
    if (shop && this.kind.food) {
      const name = shop.name === undefined || shop.name === null ? '' : asText(shop.name);
      this.set('restaurantName', name);
    }
  }

  setSaving(isSaving: boolean): void {
    this.store.patch({ isSaving });
  }

  /** Runs the checks; true when every shown field passes. */
  validate(): boolean {
    const errors = validateForm(this.data.values, this.kind);
    this.store.patch({ errors });
    return Object.keys(errors).length === 0;
  }

  addPhotos(paths: readonly string[]): void {
    this.store.patch((s) => {
      const photos = [...s.photos];
      for (const path of paths) if (path !== '' && !photos.includes(path)) photos.push(path);
      return { photos };
    });
  }

  removePhoto(path: string): void {
    this.store.patch((s) => ({ photos: s.photos.filter((p) => p !== path) }));
  }

  /** The gallery's multi-picker; when it fails, the single picker. Backing out changes nothing. */
  async pickPhotos(): Promise<void> {
    let paths: string[];
    try {
      paths = (await this.devices.picker.pickImages()).map((p) => p.path);
    } catch {
      try {
        const one = await this.devices.picker.pickImage({ source: 'gallery' });
        paths = one ? [one.path] : [];
      } catch {
        paths = [];
      }
    }
    this.addPhotos(paths);
  }

  /** One accurate fix into latitude and longitude, and into an empty address as a "GPS Pin". */
  async pinLocation(): Promise<void> {
    const geo = this.devices.geolocation;
    try {
      const permission = await ensurePermission(geo, { skipServiceCheck: true });
      if (permission !== 'granted') throw new Error('Location permission refused');
      const { latitude, longitude } = await geo.getCurrentPosition({ highAccuracy: true });
      this.set('latitude', String(latitude));
      this.set('longitude', String(longitude));
      if (this.data.values.address === '') this.set('address', `GPS Pin: ${latitude.toFixed(4)}, ${longitude.toFixed(4)}`);
      hubNotices.success('Captured accurate GPS coordinates!', 'Location Pin 📍');
    } catch {
      hubNotices.warning('Notice', 'Failed to acquire GPS position.');
    }
  }
}
