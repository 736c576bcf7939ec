/*
 * Draws one provider as a single large button with picture, name and description. Tapping anywhere
 * on it hands the whole provider record back to the parent, which decides what happens next.
 */
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { storefront } from 'ionicons/icons';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { _getCleanImageUrl } from '../listingKinds.ts';

export interface ProviderCardProps {
  provider: JsonRecord;
  /**
   * Doubles as the displayed name when the provider has none.
   */
  label: string;
  /**
   * Changes only the wording of the last line, menu or listings.
   */
  food: boolean;
  onChoose: (provider: JsonRecord) => void;
}

export function ProviderCard({ provider, label, food, onChoose }: ProviderCardProps) {
  const name = provider.name === undefined || provider.name === null ? label : asText(provider.name);
  // `image_url` is consulted only if `image_path` is null or undefined; an empty `image_path`
  // still wins. The storefront icon is what the image component is given to show on failure.
  const image = asText(provider.image_path ?? provider.image_url);
  return (
    <button type="button" className="q-market-card q-market-provider" onClick={() => onChoose(provider)}>
      <CachedImage
        src={_getCleanImageUrl(image)}
        className="q-market-card-image"
        errorWidget={<IonIcon aria-hidden="true" className="q-market-card-placeholder" icon={storefront} />}
      />
      <span className="q-market-card-text">
        <strong className="q-market-one-line">{name}</strong>
        <span className="q-market-two-lines q-market-muted">{asText(provider.description)}</span>
        <span className="q-market-gold q-market-view">{food ? 'View Menu →' : 'View Listings →'}</span>
      </span>
    </button>
  );
}
