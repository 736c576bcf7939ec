// "Switch Workspace": the rider option is the active one; the others switch the role.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { briefcaseOutline, carOutline, checkmarkCircle, personOutline } from 'ionicons/icons';
import { WORKSPACE_OPTIONS, type WorkspaceOption } from '../homeRules.ts';

/**
 * Maps the icon names used by the workspace options to Ionicons; a new name in WorkspaceOption
 * needs an entry here to compile.
 */
const ICONS: Record<WorkspaceOption['icon'], string> = { person: personOutline, car: carOutline, briefcase: briefcaseOutline };

/**
 * The sheet holds no state: it marks the option whose role equals activeRole and passes taps out.
 * A role that matches no option leaves every row unmarked and selectable.
 */
export function WorkspaceSheet({ activeRole, onPick, onCancel }: { activeRole: string; onPick: (role: string) => void; onCancel: () => void }) {
  return (
    <div className="q-home-sheet" aria-label="Switch Workspace">
      <div className="q-home-grab" />
      <h2 className="q-home-sheet-title">Switch Workspace</h2>
      <p className="q-home-sheet-text">Select your active workspace role.</p>
      {WORKSPACE_OPTIONS.map((option) => {
        const active = option.role === activeRole;
        return (
          <button
            type="button"
            key={option.role}
            className={active ? 'q-home-role q-home-role-active' : 'q-home-role'}
            aria-current={active ? 'true' : undefined}
            onClick={() => {
              // The active row remains an ordinary button but ignores taps, so onPick receives
              // only a role that differs from the current one. Leaving without a change goes
              // through Cancel.
              if (!active) onPick(option.role);
            }}
          >
            <IonIcon icon={ICONS[option.icon]} aria-hidden="true" />
            <span>{option.label}</span>
            {active ? <IonIcon icon={checkmarkCircle} aria-hidden="true" /> : null}
          </button>
        );
      })}
      <button type="button" className="q-home-text-button q-home-full" onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}
