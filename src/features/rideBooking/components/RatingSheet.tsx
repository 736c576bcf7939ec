// One to five stars for the driver, once per ride; it closes only by its own buttons.
import { useState } from 'react';
import type { RatingSheetHandlers } from '../riderMapDeps.ts';

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * The main button is never disabled: with no star chosen it calls onNoRating, so the owner can
 * respond, and otherwise it submits the number. The sheet does not hide itself, so closing it is
 * up to the handlers.
 */
export function RatingSheet({ onSubmit, onNoRating, onSkip }: RatingSheetHandlers) {
  // Zero means no star has been chosen. A tap on the third star stores 3 and fills stars 1 to 3,
  // and a later tap on another star replaces it; no star leads back to zero.
  const [rating, setRating] = useState(0);
  return (
    <div className="q-rm-rating" role="dialog" aria-label="Rate your trip">
      <div className="q-rm-handle" />
      <div className="q-rm-rating-icon" aria-hidden="true">🎉</div>
      <h2>Trip Completed!</h2>
      <p>Thank you for using Quorvanta Zimbabwe.</p>
      <p className="q-rm-rating-ask">How would you rate your driver?</p>
      <div className="q-rm-stars">
        {STARS.map((star) => (
          <button
            key={star}
            type="button"
            className={star <= rating ? 'q-rm-star q-rm-star-on' : 'q-rm-star'}
            aria-label={`${star} star${star > 1 ? 's' : ''}`}
            aria-pressed={star <= rating}
            onClick={() => setRating(star)}
          >
            {star <= rating ? '★' : '☆'}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={rating > 0 ? 'q-rm-primary' : 'q-rm-primary q-rm-primary-idle'}
        onClick={() => (rating > 0 ? onSubmit(rating) : onNoRating())}
      >
        {rating > 0 ? 'Submit Review' : 'Please Select Rating'}
      </button>
      <button type="button" className="q-rm-text-button" onClick={onSkip}>
        Skip Rating
      </button>
    </div>
  );
}
