/*
 * Shows one listing in a sheet: its photos, rating line, review form and reviews. The sheet
 * obtains one controller and hands it to the gallery, the form and the review list, each of which
 * subscribes to just the store fields it draws. User input goes back through the controller's
 * setters and publish, and the result returns through the store. Loading of reviews is started by
 * an effect in the sheet, not by the review list.
 */
import { useEffect, useRef } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../../ui/ionic/IonSpinner.ts';
import { search, star, starOutline } from 'ionicons/icons';
import { useScreenController } from '../../../core/ScreenController.ts';
import { useStore } from '../../../core/store.ts';
import { asText } from '../../../services/readers.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { openPhotoViewer } from '../../photos/index.ts';
import { ListingDetailsController, ratingLine, reviewView, type DetailsDeps } from '../listingDetails.ts';
import type { JsonRecord } from '../../../services/readers.ts';

/**
 * Fills each star whose number is at most `count`: with 3, stars 1 to 3 are solid and 4 and 5 are
 * outlines. The icons are hidden from screen readers, so `label` has to carry the rating in words.
 */
function Stars({ count, label }: { count: number; label: string }) {
  return (
    <span className="q-market-stars" role="img" aria-label={label}>
      {[1, 2, 3, 4, 5].map((n) => (
        <IonIcon key={n} aria-hidden="true" icon={n <= count ? star : starOutline} />
      ))}
    </span>
  );
}

function Gallery({ details }: { details: ListingDetailsController }) {
  const page = useStore(details.store, (s) => s.page);
  const pager = useRef<HTMLDivElement>(null);
  // The photo list is read off the controller, outside `useStore`, so a change to it alone would
  // not redraw the gallery; only a new `page` does.
  const urls = details.gallery;
  return (
    <div className="q-market-gallery">
      <div
        ref={pager}
        className="q-market-gallery-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearest page wins: at a width of 400 and a scroll offset of 620, 1.55 rounds to 2,
          // which is the third photo. The width check matters because an unlaid-out element would
          // give 0 / 0, and NaN would be stored as the page.
          if (el.clientWidth > 0) details.setPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {urls.map((url, index) => (
          <button key={`${url}#${index}`} type="button" className="q-market-gallery-page" aria-label={`Photo ${index + 1} of ${urls.length}`} onClick={() => openPhotoViewer(urls, index)}>
            <CachedImage src={url} className="q-market-gallery-image" />
            <span className="q-market-zoom">
              <IonIcon aria-hidden="true" icon={search} /> Tap to Zoom
            </span>
          </button>
        ))}
      </div>
      {urls.length >= 2 ? (
        <div className="q-market-dots" aria-hidden="true">
          {urls.map((url, index) => (
            <span key={`${url}#${index}`} className={index === page ? 'q-market-dot q-market-dot-current' : 'q-market-dot'} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function Reviews({ details }: { details: ListingDetailsController }) {
  // The comparison looks at two fields only, so typing in the review form does not redraw the
  // whole list. Reviews are compared by reference, so a new review shows up only if the store
  // receives a new array.
  const { loading, reviews } = useStore(details.store, (s) => s, (a, b) => a.loading === b.loading && a.reviews === b.reviews);
  // Loading is tested before emptiness; otherwise the "No reviews yet" line would show while the
  // reviews are still on their way.
  if (loading) return <IonSpinner name="circular" className="q-market-spinner" aria-label="Loading reviews" />;
  if (reviews.length === 0) return <p className="q-market-muted">No reviews yet. Be the first to leave feedback!</p>;
  return (
    <ul className="q-market-reviews" aria-label="Reviews">
      {reviews.map((review, index) => {
        const view = reviewView(review);
        return (
          <li key={index}>
            <span className="q-market-review-head">
              <strong>{view.name}</strong>
              <span className="q-market-muted">{view.date}</span>
            </span>
            <Stars count={view.stars} label={`${view.stars} of 5 stars`} />
            {view.comment !== '' ? <span>{view.comment}</span> : null}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * A controlled form whose values live in the store: a tap or keystroke calls the controller, and
 * the new value comes back as a prop of the field. With a rating of 4, the buttons 1 to 4 all read
 * as pressed. While `submitting` is true the button is disabled, which keeps a second tap from
 * publishing again.
 */
function ReviewForm({ details }: { details: ListingDetailsController }) {
  const { rating, text, submitting } = useStore(details.store, (s) => s, (a, b) => a.rating === b.rating && a.text === b.text && a.submitting === b.submitting);
  return (
    <div className="q-market-review-form">
      <span>Leave Your Review:</span>
      <span className="q-market-stars q-market-star-buttons">
        {[1, 2, 3, 4, 5].map((n) => (
          <button key={n} type="button" aria-label={`${n} star${n > 1 ? 's' : ''}`} aria-pressed={n <= rating} onClick={() => details.setRating(n)}>
            <IonIcon aria-hidden="true" icon={n <= rating ? star : starOutline} />
          </button>
        ))}
      </span>
      <textarea rows={2} value={text} placeholder="Write your feedback or experience..." aria-label="Write your feedback or experience..." onChange={(e) => details.setText(e.target.value)} />
      <button type="button" className="q-market-wide" disabled={submitting} onClick={() => void details.publish()}>
        {submitting ? <IonSpinner name="circular" aria-label="Submitting review" /> : 'Submit Review ⭐'}
      </button>
    </div>
  );
}

export function ListingDetailsSheet({ listing, deps }: { listing: JsonRecord; deps: DetailsDeps }) {
  const details = useScreenController(() => new ListingDetailsController(listing, deps));
  // Selecting the length instead of the array means the sheet redraws when the number of reviews
  // changes, not whenever the array is replaced.
  const count = useStore(details.store, (s) => s.reviews.length);
  const loading = useStore(details.store, (s) => s.loading);
  // Runs after the first render and again when `loading` changes. The request goes out only while
  // the flag is true, so the store has to start in the loading state for the reviews to be fetched
  // on opening.
  useEffect(() => {
    if (loading) details.loadReviewsOnce();
  }, [details, loading]);
  // Only a missing or null title gets the fallback. An empty string counts as a title and is
  // passed on as it is; the description below follows the same rule.
  const title = listing.title === undefined || listing.title === null ? 'Listing Item' : asText(listing.title);
  // The count comes from the loaded reviews, so the rating line is worked out again once they
  // arrive or one is added.
  const rating = ratingLine(listing, count);
  const description = listing.description === undefined || listing.description === null ? 'No additional description provided.' : asText(listing.description);
  return (
    <div className="q-market-sheet q-market-details" role="dialog" aria-label={title}>
      <div className="q-market-grab" />
      <Gallery details={details} />
      <h2>{title}</h2>
      <p className="q-market-rating">
        <IonIcon aria-hidden="true" icon={star} className="q-market-gold" /> <strong>{rating.average}</strong> <span className="q-market-muted">{rating.count}</span>
      </p>
      <p>{description}</p>
      <hr />
      <h3>Customer Reviews & Feedback 💬</h3>
      <ReviewForm details={details} />
      <Reviews details={details} />
    </div>
  );
}
