// The listing's photos: an add tile, then one thumbnail per photo; the first is the main one.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { close, imagesOutline } from 'ionicons/icons';
import { useStore } from '../../../core/store.ts';
import type { ListingFormState } from './listingFormState.ts';

/**
 * Position alone decides which photo is main: index 0 gets the tag, and `photoFields` likewise
 * sends the first path as `image`. There is no separate flag to keep in step when photos are added
 * or removed.
 */
export function PhotoStrip({ form }: { form: ListingFormState }) {
  // Each path serves as the image source, the React key and the argument for removal, so paths
  // need to be unique within the list.
  const photos = useStore(form.store, (s) => s.photos);
  return (
    <section className="q-photo-strip" aria-label="Listing photos">
      <div className="q-photo-strip-head">
        <h3 className="q-form-heading">Listing Photos (Multiple Gallery)</h3>
        <span>{`${photos.length} photos selected`}</span>
      </div>
      <div className="q-photo-strip-row">
        <button type="button" className="q-photo-add" onClick={() => void form.pickPhotos()}>
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          <span>+ Add Photos</span>
        </button>
        {photos.map((path, index) => (
          <div key={path} className={index === 0 ? 'q-photo-thumb q-main' : 'q-photo-thumb'}>
            <img src={path} alt={`Photo ${index + 1}`} />
            {index === 0 ? <span className="q-photo-main-tag">Main</span> : null}
            <button type="button" className="q-photo-remove" aria-label={`Remove photo ${index + 1}`} onClick={() => form.removePhoto(path)}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
