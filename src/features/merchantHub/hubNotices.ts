// The hub's titled snack bars: green for a done action, red for a failure, amber for a form
// that cannot be sent yet; and how a write the backend refused with a 200 reads as a failure.
import { AppException } from '../../services/AppException.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';

export const hubNotices = {
  success(message: string, title = 'Success'): void {
    Overlays.snackbar({ title, message, background: AppColors.success, color: HouseColors.white });
  },
  error(message: string, title = 'Error'): void {
    Overlays.snackbar({ title, message, background: AppColors.danger, color: HouseColors.white });
  },
  warning(title: string, message: string): void {
    Overlays.snackbar({ title, message, background: AppColors.amber, color: AppColors.primaryText });
  },
};

/** The text an error shows after a message's ": ". */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The failure text for a reply that refuses the write: the action's own words, then the backend's
 * reason when it gave one. Undefined when the reply does not refuse.
 */
export function refusedText(failure: string, reply: unknown): string | undefined {
  const refusal = replyRefusal(reply);
  if (!refusal) return undefined;
  return refusal.message === '' ? failure : `${failure}: ${refusal.message}`;
}

/** A reply that refuses the write fails like an error reply, carrying the backend's reason. */
export function throwIfRefused(reply: unknown, fallback: string): void {
  const refusal = replyRefusal(reply);
  if (refusal) throw new AppException(refusalText(refusal, fallback));
}
