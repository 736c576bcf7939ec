// "/role-selection" ("Choose Your Journey"): a signed-in account without a role picks one.
import { useEffect, useRef } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { arrowBack, briefcase, car, chevronForward, person, shieldCheckmarkOutline } from 'ionicons/icons';
import { AppColors } from '../../theme/AppColors.ts';
import { MetallicGoldButton } from '../../ui/MetallicGoldButton.tsx';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { executeRoleSwitch, leaveToRiderHome, logoutFromRoleSelection } from './roleSelection.ts';
import { roleKeyFromTitle } from './roleRules.ts';

interface RoleCard {
  title: string;
  description: string;
  icon: string;
  colour: string;
  /** The icon's colour where the card colour would not read on the card in one brightness. */
  iconColour?: string;
}

const CARDS: RoleCard[] = [
  { title: 'I am a Rider', description: 'Book rides, taxis, or delivery trucks instantly.', icon: person, colour: '#3B82F6' },
  { title: 'I am a Driver', description: 'Earn money driving your own car or our fleet.', icon: car, colour: '#D4AF37' },
  {
    title: 'Business Partner',
    description: 'Register shops, list products, deploy vehicles, and track earnings.',
    icon: briefcase,
    colour: '#1E3A8A',
    // Royal blue vanishes on the dark card; the palette's partner accent reads in both.
    iconColour: AppColors.partnerAccent,
  },
];

const ROLE_DESCRIPTIONS: Record<string, string> = {
  driver:
    'Driver Workspace: Accept ride & delivery dispatches, manage your assigned vehicle, remit cash, and apply for investor fleet cars.',
  investor:
    'Fleet Investor & Partner Console: Manage fleet vehicles, register shops/stores & branches, publish product listings, and track telematics GPS.',
};
const RIDER_DESCRIPTION =
  'Rider Portal: Book rides, order food/groceries, buy bulk water, rent vehicles, and purchase intercity bus tickets.';

function tint(colour: string): string {
  return `${colour}26`;
}

function ConfirmRoleDialog({ card, close }: { card: RoleCard; close: (confirmed?: boolean) => void }) {
  const roleKey = roleKeyFromTitle(card.title);
  return (
    <div role="dialog" aria-label={`Switch to ${card.title} Mode?`} style={{ background: AppColors.modalBg, borderRadius: 20, padding: 20, maxWidth: 360, maxHeight: '80vh', overflowY: 'auto', textAlign: 'center' }}>
      <span style={{ display: 'inline-flex', padding: 14, borderRadius: '50%', background: tint(card.colour) }}>
        <IonIcon aria-hidden="true" icon={card.icon} style={{ color: card.iconColour ?? card.colour, fontSize: 30 }} />
      </span>
      <h2 style={{ color: AppColors.primaryText, fontSize: 18 }}>Switch to {card.title} Mode?</h2>
      <p style={{ color: AppColors.secondaryText, fontSize: 13 }}>{ROLE_DESCRIPTIONS[roleKey] ?? RIDER_DESCRIPTION}</p>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', background: 'rgba(255,179,0,0.12)', border: '1px solid rgba(255,179,0,0.4)', borderRadius: 12, padding: 10, textAlign: 'left' }}>
        <IonIcon aria-hidden="true" icon={shieldCheckmarkOutline} style={{ color: '#FFB300', flex: 'none' }} />
        <span style={{ fontSize: 12, color: AppColors.secondaryText }}>
          Biometric KYC verification & document checks apply for enhanced platform security.
        </span>
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 16 }}>
        <button
          type="button"
          onClick={() => close(false)}
          style={{ flex: 1, height: 44, borderRadius: 12, background: 'transparent', border: `1px solid ${AppColors.borderColor}`, color: AppColors.primaryText, fontWeight: 700 }}
        >
          Cancel
        </button>
        <div style={{ flex: 1 }}>
          <MetallicGoldButton label="Confirm" height={44} borderRadius={12} fullWidth onPressed={() => close(true)} />
        </div>
      </div>
    </div>
  );
}

function LogoutDialog({ close }: { close: (confirmed?: boolean) => void }) {
  const button = { flex: 1, height: 44, borderRadius: 12, fontWeight: 700 } as const;
  return (
    <div role="dialog" aria-label="Confirm Sign Out 🚪" style={{ background: AppColors.modalBg, borderRadius: 20, padding: 20, maxWidth: 340 }}>
      <div style={{ fontSize: 18, fontWeight: 700, color: AppColors.primaryText }}>Confirm Sign Out 🚪</div>
      <p style={{ fontSize: 13, color: AppColors.secondaryText }}>Are you sure you want to log out of your Quorvanta account?</p>
      <div style={{ display: 'flex', gap: 10 }}>
        <button type="button" onClick={() => close(false)} style={{ ...button, background: 'transparent', color: AppColors.primaryText, border: `1px solid ${AppColors.borderColor}` }}>
          Cancel
        </button>
        <button type="button" onClick={() => close(true)} style={{ ...button, background: '#D32F2F', color: '#FFFFFF', border: 'none' }}>
          Log Out
        </button>
      </div>
    </div>
  );
}

export function RoleSelectionScreen() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const confirmRoleSwitch = async (card: RoleCard) => {
    const confirmed = await Overlays.dialog<boolean>((close) => <ConfirmRoleDialog card={card} close={close} />).result;
    if (confirmed) await executeRoleSwitch(roleKeyFromTitle(card.title), () => shown.current);
  };

  const confirmLogout = async () => {
    const confirmed = await Overlays.dialog<boolean>((close) => <LogoutDialog close={close} />).result;
    if (confirmed) await logoutFromRoleSelection();
  };

  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: AppColors.scaffoldBg }}>
      <header style={{ display: 'flex', alignItems: 'center', padding: '12px 8px' }}>
        <button type="button" aria-label="Back" onClick={leaveToRiderHome} style={{ background: 'none', border: 'none', color: AppColors.primaryText, fontSize: 22 }}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <h1 style={{ flex: 1, fontSize: 19, margin: 0, color: AppColors.primaryText }}>Choose Your Journey</h1>
        <button type="button" onClick={() => void confirmLogout()} style={{ background: 'none', border: 'none', color: '#EF5350', fontWeight: 700 }}>
          Logout
        </button>
      </header>
      <div style={{ padding: '0 16px 24px' }}>
        <p style={{ color: AppColors.secondaryText, fontSize: 14 }}>Welcome to Quorvanta! How would you like to use the app today?</p>
        {CARDS.map((card) => (
          <button
            key={card.title}
            type="button"
            onClick={() => void confirmRoleSwitch(card)}
            style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', textAlign: 'left', background: AppColors.cardBg, border: `1px solid ${AppColors.borderColor}`, borderRadius: 16, padding: 16, marginBottom: 12 }}
          >
            <span style={{ display: 'inline-flex', padding: 12, borderRadius: '50%', background: tint(card.colour) }}>
              <IonIcon aria-hidden="true" icon={card.icon} style={{ color: card.iconColour ?? card.colour, fontSize: 26 }} />
            </span>
            <span style={{ flex: 1 }}>
              <strong style={{ display: 'block', color: AppColors.primaryText, fontSize: 16 }}>{card.title}</strong>
              <span style={{ color: AppColors.secondaryText, fontSize: 13 }}>{card.description}</span>
            </span>
            <IonIcon aria-hidden="true" icon={chevronForward} style={{ color: AppColors.mutedText }} />
          </button>
        ))}
      </div>
    </div>
  );
}
