// "/my-shops": the partner's shops, and the sheet that registers or edits one.
import { createOutline, location, storefront, storefrontOutline } from 'ionicons/icons';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { useScreenController } from '../../../core/ScreenController.ts';
import { useStore } from '../../../core/store.ts';
import { imagePicker } from '../../../platform/imagePicker/index.ts';
import { asText, type JsonRecord } from '../../../services/readers.ts';
import { bannerUrl } from '../../../services/siteAddress.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { ShopSheet } from './ShopSheet.tsx';
import { ShopSheetState } from './shopSheetState.ts';
import { ShopsController } from './ShopsController.ts';
import { shopCard } from './shopRecord.ts';
import { ScreenAppBar } from '../../../ui/ScreenAppBar.tsx';
import '../merchantHub.css';
import './shops.css';

/**
 * Handed to CachedImage as the errorWidget of a card that has an image path. A card without a path
 * draws its own box, which lacks q-tall.
 */
const BANNER_ERROR = (
  <div className="q-shop-banner-box q-tall">
    <IonIcon icon={storefront} aria-hidden="true" />
  </div>
);

/**
 * Gives undefined when the picker returns nothing. It is passed to the sheet as a prop, so
 * ShopSheet itself does not depend on the picker.
 */
async function pickBanner(): Promise<string | undefined> {
  return (await imagePicker.pickImage({ source: 'gallery' }))?.path;
}

/**
 * Makes a new ShopSheetState for each opening, so text typed into a cancelled sheet does not come
 * back. Without editShop the sheet registers a shop; with it, the sheet edits that record.
 */
function openShopSheet(shops: ShopsController, editShop?: JsonRecord): void {
  const sheet = new ShopSheetState(editShop);
  const handle = Overlays.sheet<boolean>((close) => <ShopSheet sheet={sheet} pickBanner={pickBanner} onClose={(saved) => close(saved)} />);
  void handle.result.then((saved) => {
    // The list is fetched again only after a save, since Cancel closes with false. The sheet can
    // outlast the screen, so the controller must still be alive before it is asked to load.
    if (saved && shops.alive) void shops.fetchShops();
  });
}

/**
 * Takes its texts, with their defaults, from shopCard. The image check is against undefined, so an
 * empty path still counts as a path and goes through bannerUrl to CachedImage, not to the plain
 * box.
 */
function ShopCard({ shop, onEdit }: { shop: JsonRecord; onEdit(): void }) {
  const card = shopCard(shop);
  return (
    <article className="q-card q-shop-card" aria-label={card.name}>
      {card.imagePath !== undefined ? (
        <CachedImage src={bannerUrl(card.imagePath)} alt={card.name} className="q-shop-banner-image" errorWidget={BANNER_ERROR} />
      ) : (
        <div className="q-shop-banner-box">
          <IonIcon icon={storefront} aria-hidden="true" />
        </div>
      )}
      <div className="q-shop-card-body">
        <div className="q-shop-card-title">
          <h3>{card.name}</h3>
          <button type="button" className="q-listing-action" aria-label={`Edit ${card.name}`} onClick={onEdit}>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        </div>
        <p>{card.description}</p>
        <p className="q-shop-address">
          <IonIcon icon={location} aria-hidden="true" />
          {card.address}
        </p>
      </div>
    </article>
  );
}

/**
 * Shows the spinner, the empty text or the cards. The spinner belongs to the first load only:
 * fetchShops never sets isLoading back to true, so after a save the old cards stay until the new
 * list replaces them. A card's key joins the id and the index, for example '9#0', so that two
 * records with the same or no id still get different keys.
 */
export function MyShopsScreen() {
  const shops = useScreenController(() => new ShopsController());
  const isLoading = useStore(shops.store, (s) => s.isLoading);
  const list = useStore(shops.store, (s) => s.shops);
  return (
    <div className="q-hub q-shops">
      <ScreenAppBar title="My Shops & Merchants" className="q-hub-header" />
      <div className="q-hub-body q-shops-body">
        {isLoading ? (
          <div className="q-hub-spinner q-navy">
            <IonSpinner name="circular" aria-label="Loading shops" />
          </div>
        ) : list.length === 0 ? (
          <div className="q-hub-empty">
            <IonIcon icon={storefrontOutline} aria-hidden="true" />
            <strong>No merchant shops created yet.</strong>
            <small>Tap the &apos;+&apos; button below to register a shop.</small>
          </div>
        ) : (
          <div className="q-shop-list">
            {list.map((shop, index) => (
              <ShopCard key={`${asText(shop.id)}#${index}`} shop={shop} onEdit={() => openShopSheet(shops, shop)} />
            ))}
          </div>
        )}
      </div>
      <button type="button" className="q-hub-fab q-shops-fab" aria-label="Register Shop" onClick={() => openShopSheet(shops)}>
        +
      </button>
    </div>
  );
}
