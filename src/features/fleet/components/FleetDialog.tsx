// The frame of the fleet's dialogs: a bordered box with an icon beside its title, the body and a
// row of actions. The title names the dialog for assistive tech.
import type { ReactNode } from 'react';
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import '../fleet.css';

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
    <div className={`q-dialog-surface q-fleet-dialog q-accent-${accent}`} role="dialog" aria-label={title}>
      <h2 className="q-fleet-dialog-title">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{title}</span>
      </h2>
      <div className="q-fleet-dialog-body">{children}</div>
      <div className="q-fleet-dialog-actions">{actions}</div>
    </div>
  );
}

/** A dialog with one "OK" that closes it; settles when it closes. */
export function showNoticeDialog(title: string, icon: string, accent: DialogAccent, text: ReactNode): Promise<unknown> {
  return Overlays.dialog<void>((close) => (
    <FleetDialog
      title={title}
      icon={icon}
      accent={accent}
      actions={
        <button type="button" className="q-fleet-navy-button" onClick={() => close()}>
          OK
        </button>
      }
    >
      {text}
    </FleetDialog>
  )).result;
}
