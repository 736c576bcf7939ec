// The schedule tools speak in toasts: long green for a publish, amber for a form that cannot go,
// red for a failure, gold for a delete.
import { AppColors } from '../../../theme/AppColors.ts';
import { HouseColors, Overlays } from '../../../ui/overlay/Overlays.tsx';

export const scheduleToasts = {
  success: (message: string) => void Overlays.toast(message, { length: 'long', background: AppColors.success, color: HouseColors.white }),
  warning: (message: string) => void Overlays.toast(message, { background: AppColors.amber, color: HouseColors.white }),
  error: (message: string) => void Overlays.toast(message, { length: 'long', background: AppColors.danger, color: HouseColors.white }),
  deleted: (message: string) => void Overlays.toast(message, { background: AppColors.dialogBg, color: HouseColors.gold }),
  deleteFailed: (message: string) => void Overlays.toast(message, { background: AppColors.protectionBg, color: HouseColors.white }),
};
