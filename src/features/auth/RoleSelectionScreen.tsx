// "/role-selection" ("Choose Your Journey"): a signed-in account without a role picks one.
import { useEffect, useRef } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { useTapGuard } from '../../ui/useTapGuard.ts';
import { arrowBack, briefcase, car, chevronForward, person, shieldCheckmarkOutline } from 'ionicons/icons';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import { DialogFrame } from '../../ui/DialogFrame.tsx';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { executeRoleSwitch, leaveToRiderHome, logoutFromRoleSelection } from './roleSelection.ts';
import { roleKeyFromTitle } from './roleRules.ts';
import './roleSelection.css';
import { ConfirmDialog } from '../../ui/ConfirmDialog.tsx';

/**
 * The title is more than display text: it is the React key, it names the confirmation dialog, and
 * roleKeyFromTitle derives the role from it. "Business Partner", for example, becomes investor.
 * Rewording a title therefore means checking that mapping as well.
 */
interface RoleCard {
  title: string;
  description: string;
  icon: string;
  /** The class that gives the card its colour (roleSelection.css). */
  tone: string;
}

const CARDS: RoleCard[] = [
  { title: 'I am a Rider', description: 'Book rides, taxis, or delivery trucks instantly.', icon: person, tone: 'q-role-rider' },
  { title: 'I am a Driver', description: 'Earn money driving your own car or our fleet.', icon: car, tone: 'q-role-driver' },
  {
    title: 'Business Partner',
    description: 'Register shops, list products, deploy vehicles, and track earnings.',
    icon: briefcase,
    tone: 'q-role-partner',
  },
];

/**
 * Keyed by the result of roleKeyFromTitle, not by the card title. There is no rider entry, because
 * every key not found here falls back to the rider text.
 */
const ROLE_DESCRIPTIONS: Record<string, string> = {
  driver:
    'Driver Workspace: Accept ride & delivery dispatches, manage your assigned vehicle, remit cash, and apply for investor fleet cars.',
  investor:
    'Fleet Investor & Partner Console: Manage fleet vehicles, register shops/stores & branches, publish product listings, and track telematics GPS.',
};
const RIDER_DESCRIPTION =
  'Rider Portal: Book rides, order food/groceries, buy bulk water, rent vehicles, and purchase intercity bus tickets.';

/**
 * Explains the chosen role and answers through close: true for Confirm, false for Cancel. The
 * answer is optional in the type, and the caller goes on only with a truthy one, so closing
 * without an answer counts as a refusal.
 */
function ConfirmRoleDialog({ card, close }: { card: RoleCard; close: (confirmed?: boolean) => void }) {
  // Derived the same way as in confirmRoleSwitch, so the text shown here describes the role that
  // will be requested.
  const roleKey = roleKeyFromTitle(card.title);
  return (
    <DialogFrame
      title={`Switch to ${card.title} Mode?`}
      className={`q-role-dialog ${card.tone}`}
      icon={
        <span className="q-role-badge">
          <IonIcon aria-hidden="true" icon={card.icon} />
        </span>
      }
      actionsClassName="q-role-actions"
      actions={
        <>
          <button type="button" className="q-role-cancel" onClick={() => close(false)}>
            Cancel
          </button>
          <div>
            <MetallicGoldButton label="Confirm" height={44} borderRadius={12} fullWidth onPressed={() => close(true)} />
          </div>
        </>
      }
    >
      <p>{ROLE_DESCRIPTIONS[roleKey] ?? RIDER_DESCRIPTION}</p>
      <div className="q-role-shield">
        <IonIcon aria-hidden="true" icon={shieldCheckmarkOutline} />
        <span>
          Biometric KYC verification & document checks apply for enhanced platform security.
        </span>
      </div>
    </DialogFrame>
  );
}

/**
 * Passes the dialog's answer straight to close; the logout itself is left to the screen, after the
 * dialog has gone.
 */
function LogoutDialog({ close }: { close: (confirmed?: boolean) => void }) {
  return (
    <ConfirmDialog
      title="Confirm Sign Out 🚪"
      titleClassName="q-role-logout-title"
      className="q-role-logout-dialog"
      message="Are you sure you want to log out of your Quorvanta account?"
      confirmLabel="Log Out"
      confirmTone="danger"
      onAnswer={close}
    />
  );
}

/**
 * Offers the cards and leaves the work to the role selection functions. Both dialogs follow the
 * same pattern: the overlay's result is awaited, and nothing is sent or removed unless it is
 * truthy.
 */
export function RoleSelectionScreen() {
  // A ref and not state, because it is read from async work that began in an earlier render, and
  // changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount. In React's strict mode the effect is run, cleaned up and run again
    // during development; without this line the ref would stay false on a visible screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // One role switch at a time: a double tap opens no second question.
  const once = useTapGuard();
  // The returned promise covers both the question and the switch that follows, so the tap guard
  // around it stays occupied until the role update has ended and not just until the dialog closes.
  const confirmRoleSwitch = async (card: RoleCard) => {
    const confirmed = await Overlays.dialog<boolean>((close) => <ConfirmRoleDialog card={card} close={close} />).result;
    // The visibility goes in as a function, not as a value, so that it can be asked after a
    // request has been awaited, when the user may already have left the screen.
    if (confirmed) await executeRoleSwitch(roleKeyFromTitle(card.title), () => shown.current);
  };

  const confirmLogout = async () => {
    const confirmed = await Overlays.dialog<boolean>((close) => <LogoutDialog close={close} />).result;
    if (confirmed) await logoutFromRoleSelection();
  };

  // The cards share a single guard, so while one role is being confirmed a tap on a different card
  // is held off too.
  return (
    <div className="q-role-screen">
      <header className="q-role-header">
        <button type="button" aria-label="Back" className="q-role-back" onClick={leaveToRiderHome}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <h1>Choose Your Journey</h1>
        <button type="button" className="q-role-logout" onClick={() => void confirmLogout()}>
          Logout
        </button>
      </header>
      <div className="q-role-body">
        <p className="q-role-welcome">Welcome to Quorvanta! How would you like to use the app today?</p>
        {CARDS.map((card) => (
          <button
            key={card.title}
            type="button"
            className={`q-role-card ${card.tone}`}
            onClick={() => void once.run(() => confirmRoleSwitch(card))}
          >
            <span className="q-role-badge">
              <IonIcon aria-hidden="true" icon={card.icon} />
            </span>
            <span className="q-role-card-text">
              <strong>{card.title}</strong>
              <span>{card.description}</span>
            </span>
            <IonIcon aria-hidden="true" icon={chevronForward} className="q-role-chevron" />
          </button>
        ))}
      </div>
    </div>
  );
}
