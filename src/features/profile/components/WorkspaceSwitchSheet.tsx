// "Switch Workspace": the three roles, the current one marked and inert; a tap closes the sheet and
// hands the role to the backend client's confirmed switch.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { briefcaseOutline, carOutline, checkmarkCircle, personOutline } from 'ionicons/icons';
import { switchUserRole } from '../../roleSwitch/index.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import '../profile.css';

/**
 * The role strings serve as list keys, are compared with the current role and are returned as the
 * sheet's result, so they must match what switchUserRole accepts. The const assertion keeps them
 * as read-only literals.
 */
const OPTIONS = [
  { icon: personOutline, label: 'Rider Portal', role: 'rider' },
  { icon: carOutline, label: 'Driver Workspace', role: 'driver' },
  { icon: briefcaseOutline, label: 'Investor Console', role: 'investor' },
] as const;

/**
 * Reports the choice only through close: a role for a tapped option, nothing for Cancel. It
 * performs no switch itself, so it can be rendered with any close function.
 */
export function WorkspaceSwitchSheet({ currentRole, close }: { currentRole: string | undefined; close: (role?: string) => void }) {
  return (
    <div className="profile-sheet" aria-label="Switch Workspace">
      <div className="profile-grab" />
      <h2 className="profile-sheet-title">Switch Workspace</h2>
      <p className="profile-sheet-line">Select your active workspace role.</p>
      {OPTIONS.map((option) => {
        // The comparison is exact. With an undefined or unlisted current role no option is marked
        // and all of them can be tapped. The current option is given aria-disabled and no click
        // handler instead of the disabled attribute, so it can still take keyboard focus and be
        // announced.
        const current = option.role === currentRole;
        return (
          <button
            key={option.role}
            type="button"
            className={`profile-role${current ? ' profile-role-current' : ''}`}
            aria-current={current ? 'true' : undefined}
            aria-disabled={current ? true : undefined}
            onClick={current ? undefined : () => close(option.role)}
          >
            <IonIcon icon={option.icon} aria-hidden="true" />
            <span>{option.label}</span>
            {current ? <IonIcon icon={checkmarkCircle} aria-hidden="true" /> : null}
          </button>
        );
      })}
      <button type="button" className="profile-text-button profile-full" onClick={() => close()}>
        Cancel
      </button>
    </div>
  );
}

/** Opens the sheet for `currentRole`; a chosen role goes to the confirmed switch. */
export async function showWorkspaceSwitch(currentRole: string | undefined): Promise<void> {
  // The result is awaited first, so the switch begins only after the sheet has delivered its
  // answer.
  const role = await Overlays.sheet<string>((close) => <WorkspaceSwitchSheet currentRole={currentRole} close={close} />).result;
  // Cancel gives no role and ends here without a switch. A failure in switchUserRole is not
  // caught, so it reaches whoever awaits this function.
  if (role) await switchUserRole(role);
}
