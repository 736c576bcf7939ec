// The hub's titled snack bars: green for a done action, red for a failure, amber for a form
// that cannot be sent yet.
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
