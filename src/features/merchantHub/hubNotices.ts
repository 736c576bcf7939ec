// The hub's titled snack bars: green for a done action, red for a failure, amber for a form
// that cannot be sent yet; and the words for a write the backend did not accept.
import { AppColors } from '../../theme/AppColors.ts';
import { HouseColors, Overlays } from '../../ui/overlay/Overlays.tsx';
import { failureText } from '../../services/apiPresentation.ts';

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
 * The failure text for a write the door rejected: the action's own words, then the backend's reason
 * for a refusal (a 200 that says no, a 4xx) when it gave one. A failure on the way has no reason
 * here: the client has told it already.
 */
export function failedWriteText(failure: string, error: unknown): string {
  const reason = failureText(error, '');
  return reason === '' ? failure : `${failure}: ${reason}`;
}
