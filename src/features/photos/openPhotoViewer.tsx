// Opens the photo viewer over the current page. It is not a named route: the listing details show it
// directly, as a full-screen layer that the back arrow and the system back close.
import { asText } from '../../services/readers.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import type { OverlayHandle } from '../../core/overlayStore.ts';
import { PhotoViewScreen } from './PhotoViewScreen.tsx';

export function openPhotoViewer(imageUrls: readonly unknown[], initialIndex = 0): OverlayHandle<void> {
  const urls = imageUrls.map((url) => asText(url));
  return Overlays.sheet<void>((close) => (
    <PhotoViewScreen imageUrls={urls} initialIndex={initialIndex} onClose={() => close()} />
  ), { bare: true });
}
