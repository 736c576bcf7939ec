// The details sheet of one listing: its gallery, rating summary and reviews, and the review form.
import { ScreenController } from '../../core/ScreenController.ts';
import { asText, isRecord, type JsonRecord } from '../../services/readers.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { placeholderPicture } from '../../ui/placeholderPicture.ts';
import { decimalOf, wholeNumberOf } from './listingCard.ts';
import { _getCleanImageUrl } from './listingKinds.ts';
import type { fetchListingReviews, postListingReview } from '../../services/api/marketplace.ts';

/**
 * Only null and undefined count as missing; 0, false and empty text are present values.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The sources are tried in order and the first one present wins; they are not merged. The
 * placeholder at the end means the result holds at least one picture, so a caller can show the
 * first without checking.
 */
export function galleryOf(listing: JsonRecord): string[] {
  const urls = listing.gallery_urls;
  if (Array.isArray(urls) && urls.length > 0) return urls.map((u) => _getCleanImageUrl(asText(u)));
  if (present(listing.image_url)) return [_getCleanImageUrl(asText(listing.image_url))];
  if (present(listing.image_path)) return [_getCleanImageUrl(asText(listing.image_path))];
  return [placeholderPicture('Listing')];
}

/** "4.6 / 5.0" and "(1 review)": the loaded reviews count once there are any. */
export function ratingLine(listing: JsonRecord, loadedReviews: number): { average: string; count: string } {
  const average = decimalOf(listing.average_rating) ?? 5.0;
  // Before any review has loaded, the listing's own count is used, or 0 when that is absent or not
  // a whole number. The average is never recomputed from the loaded reviews.
  const count = loadedReviews > 0 ? loadedReviews : (wholeNumberOf(listing.reviews_count) ?? 0);
  return { average: `${average.toFixed(1)} / 5.0`, count: `(${count} review${count === 1 ? '' : 's'})` };
}

export interface ReviewView {
  name: string;
  date: string;
  stars: number;
  comment: string;
}

/**
 * Stars end up as a whole number from 0 to 5: a rating of 7 becomes 5 and -1 becomes 0. A missing
 * rating, or one such as 4.5 that is not whole, shows 5.
 */
export function reviewView(review: JsonRecord): ReviewView {
  const user = isRecord(review.user) ? review.user : {};
  const rating = wholeNumberOf(review.rating);
  return {
    name: present(user.name) ? asText(user.name) : 'Verified Buyer',
    // A shorter text than a date is shown whole.
    date: asText(review.created_at).slice(0, 10),
    stars: rating === undefined ? 5 : Math.max(0, Math.min(5, rating)),
    comment: asText(review.comment),
  };
}

export interface DetailsState {
  page: number;
  rating: number;
  text: string;
  submitting: boolean;
  reviews: JsonRecord[];
  loading: boolean;
}

export interface DetailsDeps {
  /** A listing's reviews as sent. */
  fetchReviews: typeof fetchListingReviews;
  postReview: typeof postListingReview;
  notify(title: string, message: string, tone: 'placed' | 'failed'): void;
}

export class ListingDetailsController extends ScreenController<DetailsState> {
  readonly listingId: number;
  readonly gallery: string[];
  /**
   * Loading is already true at construction, before any request has gone out, so it cannot tell
   * whether one is under way; this flag does.
   */
  private requested = false;

  constructor(
    readonly listing: JsonRecord,
    private readonly deps: DetailsDeps,
  ) {
    super({ page: 0, rating: 5, text: '', submitting: false, reviews: [], loading: true });
    // An id that is not a whole number becomes 0, and that value is then used for both fetching
    // and posting.
    this.listingId = wholeNumberOf(listing.id) ?? 0;
    this.gallery = galleryOf(listing);
  }

  protected override onStart(): void {
    this.loadReviewsOnce();
  }

  /** Runs once however often the sheet draws while loading. */
  loadReviewsOnce(): void {
    // The promise can be left unawaited because loadReviews handles a failed fetch itself.
    if (this.state.loading && !this.requested) void this.loadReviews();
  }

  /**
   * Also called after a review is published. It does not set loading back to true, so the earlier
   * reviews stay in the state until the new ones replace them.
   */
  async loadReviews(): Promise<void> {
    this.requested = true;
    try {
      const reply = await this.guard(this.deps.fetchReviews(this.listingId));
      // Entries that are not records are filtered out. A reply of another shape, like a failed
      // fetch, only ends the loading and keeps the reviews already held.
      if (isRecord(reply) && Array.isArray(reply.data)) this.patch({ reviews: reply.data.filter(isRecord), loading: false });
      else this.patch({ loading: false });
    } catch {
      this.patch({ loading: false });
    }
  }

  setPage(page: number): void {
    this.patch({ page });
  }

  setRating(rating: number): void {
    this.patch({ rating });
  }

  setText(text: string): void {
    this.patch({ text });
  }

  async publish(): Promise<void> {
    // The check and the patch after it both come before the first await, so a second press during
    // a submission returns here instead of posting the review twice.
    if (this.state.submitting) return;
    this.patch({ submitting: true });
    try {
      // Only the posted copy is trimmed; the text in the state stays as typed.
      const reply = await this.guard(this.deps.postReview(this.listingId, this.state.rating, this.state.text.trim()));
      this.patch({ submitting: false });
      // A refused review keeps its text for another try.
      const refusal = replyRefusal(reply);
      if (refusal) {
        this.deps.notify('Review Error', `Failed to submit review: ${refusalText(refusal, 'the review was refused.')}`, 'failed');
        return;
      }
      // This is the only place that empties the text, so a refused or failed attempt leaves it in
      // the form. The chosen rating is kept in either case.
      if (reply !== null && reply !== undefined) {
        this.patch({ text: '' });
        this.deps.notify('Thank You! 🎉', 'Your review has been published.', 'placed');
        // Not awaited, so publishing is finished without waiting for the refresh, and a failed
        // refresh is not reported as a failed submission.
        void this.loadReviews();
      }
    } catch (error) {
      this.patch({ submitting: false });
      this.deps.notify('Review Error', `Failed to submit review: ${error instanceof Error ? error.message : String(error)}`, 'failed');
    }
  }
}
