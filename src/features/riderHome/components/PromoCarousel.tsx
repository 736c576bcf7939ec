// "Active Promos & Banners": one page per banner; the home's timer turns it every 6 s.
import { useEffect, useRef } from 'react';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { bannerPictureOf, bannerTextsOf, type Banner } from '../banners.ts';

/**
 * The page is owned by the parent: this component scrolls to it and reports positions back, but
 * keeps no page of its own.
 */
export interface PromoCarouselProps {
  banners: Banner[];
  isLoading: boolean;
  page: number;
  /**
   * Called on every scroll event with the nearest page index, so the same index can arrive many
   * times in a row.
   */
  onPageSeen: (page: number) => void;
  onAttach: (attached: boolean) => void;
  onAction: (banner: Banner) => void;
}

/**
 * The picture is decoration with an empty alt, since the article is labelled by the banner's
 * title. A banner without a picture gets the same fallback class as one whose picture fails to
 * load.
 */
function PromoPage({ banner, onAction }: { banner: Banner; onAction: (banner: Banner) => void }) {
  const texts = bannerTextsOf(banner);
  const picture = bannerPictureOf(banner);
  return (
    <article className="q-promo-page" aria-label={texts.title}>
      {picture !== undefined ? (
        <CachedImage
          src={picture}
          alt=""
          className="q-promo-picture"
          placeholder={<div className="q-promo-loading" />}
          errorWidget={<div className="q-promo-fallback" />}
        />
      ) : (
        <div className="q-promo-picture q-promo-fallback" />
      )}
      <div className="q-promo-shade" />
      <div className="q-promo-texts">
        <span className="q-promo-chip">PROMO</span>
        <h3 className="q-promo-title">{texts.title}</h3>
        <p className="q-promo-description">{texts.description}</p>
      </div>
      <button type="button" className="q-promo-button" onClick={() => onAction(banner)}>
        {texts.button}
      </button>
    </article>
  );
}

export function PromoCarousel({ banners, isLoading, page, onPageSeen, onAttach, onAction }: PromoCarouselProps) {
  const track = useRef<HTMLDivElement>(null);

  // Runs on mount even while loading or with no banners. The callback must keep its identity
  // between renders, or each render would report a detach followed by an attach.
  useEffect(() => {
    onAttach(true);
    return () => onAttach(false);
  }, [onAttach]);

  // The timer's turns scroll the track; the rider's own swipes report the page they end on.
  useEffect(() => {
    // The track is not rendered while loading or when there are no banners, and a page past the
    // last banner has no child; in these cases nothing scrolls.
    const element = track.current;
    const target = element?.children[page] as HTMLElement | undefined;
    // Where page and track share an offset parent, the subtraction gives the distance inside the
    // track: a page at 392 in a track at 16 scrolls to 376.
    if (element && target) element.scrollTo({ left: target.offsetLeft - element.offsetLeft, behavior: 'smooth' });
  }, [page]);

  if (isLoading) {
    return (
      <div className="q-home-center">
        <IonSpinner name="crescent" aria-label="Loading promotions" />
      </div>
    );
  }
  // Both early returns stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (banners.length === 0) return null;
  return (
    <div
      ref={track}
      className="q-promo-track"
      data-page={page}
      onScroll={(event) => {
        const element = event.currentTarget;
        // A page counts as 94% of the track's visible width. At 400 wide that is 376, so a scroll
        // of 700 gives 1.86 and reports page 2. A width of zero is skipped, as the division would
        // give no usable index.
        const width = element.clientWidth * 0.94;
        if (width > 0) onPageSeen(Math.round(element.scrollLeft / width));
      }}
    >
      {banners.map((banner, index) => (
        <PromoPage key={index} banner={banner} onAction={onAction} />
      ))}
    </div>
  );
}
