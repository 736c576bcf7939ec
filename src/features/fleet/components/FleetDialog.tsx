// The fleet's dialogs on the shared frame: an icon beside the title in the accent's colour, the body
// and a row of actions. The title names the dialog for assistive tech.
import type { ReactNode } from 'react';
import { DialogFrame } from '../../../ui/DialogFrame.tsx';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import '../fleet.css';
import { Button } from '../../../ui/Button.tsx';

export type DialogAccent = 'gold' | 'red' | 'amber';

export interface FleetDialogProps {
  title: string;
  icon: string;
  accent: DialogAccent;
  children: ReactNode;
  actions: ReactNode;
}

export function FleetDialog({ title, icon, accent, children, actions }: FleetDialogProps) {
  return (
    <DialogFrame title={title} icon={<IonIcon icon={icon} />} accent={accent} className="q-fleet-dialog" actions={actions}>
      {children}
    </DialogFrame>
  );
}

/** A dialog with one "OK" that closes it; settles when it closes. */
export function showNoticeDialog(title: string, icon: string, accent: DialogAccent, text: ReactNode): Promise<void> {
  return Overlays.dialog<void>((close) => (
    <FleetDialog
      title={title}
      icon={icon}
      accent={accent}
      actions={
        <Button tone="navy" onClick={() => close()}>
          OK
        </Button>
      }
    >
      {text}
    </FleetDialog>
  )).result;
}
