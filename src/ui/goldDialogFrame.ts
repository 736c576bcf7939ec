// The frame of the house dialogs: the modal background with a gold border and round corners.
import type { CSSProperties } from 'react';
import { AppColors } from '../theme/AppColors.ts';
import { HouseColors } from './overlay/Overlays.tsx';

export const goldDialogFrame: CSSProperties = {
  background: AppColors.modalBg,
  border: `1.5px solid ${HouseColors.gold}`,
  borderRadius: 20,
  padding: 20,
};

/** The gold action button with navy text. */
export const goldDialogButton: CSSProperties = {
  background: HouseColors.gold,
  color: HouseColors.navy,
  border: 'none',
  borderRadius: 10,
  padding: '8px 18px',
  fontWeight: 'bold',
};
