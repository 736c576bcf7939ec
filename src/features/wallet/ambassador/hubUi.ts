// The hub's messages outside its own tree: a floating snack bar.
import { showSnack } from '../../../ui/snack.ts';
import type { HubUi } from './ambassadorPorts.ts';

export const hubUi: HubUi = {
  snack: (text, tone) => void showSnack(text, tone, 4000),
};
