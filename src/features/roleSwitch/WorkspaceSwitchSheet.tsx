// "Switch Workspace": the three roles, always offered in this order whatever the user record says;
// the current one is marked and inert. A tap on another closes the sheet and hands the role to the
// confirmed switch, which asks before it changes anything.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { briefcaseOutline, carOutline, checkmarkCircle, personOutline } from 'ionicons/icons';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { switchUserRole } from './roleSwitch.ts';
import './workspaceSwitch.css';

export const WORKSPACE_OPTIONS = [
  { icon: personOutline, label: 'Rider Portal', role: 'rider' },
  { icon: carOutline, label: 'Driver Workspace', role: 'driver' },
  { icon: briefcaseOutline, label: 'Investor Console', role: 'investor' },
] as const;

export function WorkspaceSwitchSheet({ currentRole, close }: { currentRole: string | undefined; close: (role?: string) => void }) {
  return (
    <div className="q-workspace-sheet" aria-label="Switch Workspace">
      <div className="q-workspace-grab" />
      <h2 className="q-workspace-title">Switch Workspace</h2>
      <p className="q-workspace-line">Select your active workspace role.</p>
      {WORKSPACE_OPTIONS.map((option) => {
        const current = option.role === currentRole;
        return (
          <button
            key={option.role}
            type="button"
            className={`q-workspace-role${current ? ' q-workspace-role-current' : ''}`}
            aria-current={current ? 'true' : undefined}
            onClick={() => {
              if (!current) close(option.role);
            }}
          >
            <IonIcon icon={option.icon} aria-hidden="true" />
            <span>{option.label}</span>
            {current ? <IonIcon icon={checkmarkCircle} aria-hidden="true" /> : null}
          </button>
        );
      })}
      <button type="button" className="q-workspace-cancel" onClick={() => close()}>
        Cancel
      </button>
    </div>
  );
}

/** Opens the sheet for `currentRole`; a chosen role goes to the confirmed switch. */
export async function showWorkspaceSwitch(currentRole: string | undefined): Promise<void> {
  const role = await Overlays.sheet<string>((close) => <WorkspaceSwitchSheet currentRole={currentRole} close={close} />).result;
  if (role) await switchUserRole(role);
}
