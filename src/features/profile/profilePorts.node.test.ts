// The profile's cards see the profile through their port and open routes from the route table: a
// misspelt route or argument key does not compile, and each tap reaches its action.
import { describe, expect, it, vi } from 'vitest';
import { sectionCards, type CardContext, type ProfileCardsPort } from './profileCards.ts';
import { initialProfileState } from './profileState.ts';

function context(): { ctx: CardContext; port: ProfileCardsPort } {
  const port: ProfileCardsPort = {
    showEditProfileModal: vi.fn(),
    showChangePhoneDialog: vi.fn(),
    toggleBiometricPreference: vi.fn(),
    toggleWhatsAppNotificationsPreference: vi.fn(),
    toggleOverlayPermission: vi.fn(),
  };
  const ctx: CardContext = {
    state: initialProfileState(),
    controller: port,
    biometricOn: false,
    openVehicleVetting: vi.fn(),
    openAbout: vi.fn(),
    openDeals: vi.fn(),
    openLink: vi.fn(),
  };
  return { ctx, port };
}

describe('the account cards on their port', () => {
  it('"Edit Profile" and "Change Phone" start the port\'s actions', () => {
    const { ctx, port } = context();
    const cards = sectionCards('Account', ctx);
    cards.find((card) => card.title === 'Edit Profile')?.onTap();
    cards.find((card) => card.title === 'Change Phone')?.onTap();
    expect(port.showEditProfileModal).toHaveBeenCalledTimes(1);
    expect(port.showChangePhoneDialog).toHaveBeenCalledTimes(1);
  });
});

// Checked by the type checker only.
export function portRefusesOtherActions(port: ProfileCardsPort): void {
  // @ts-expect-error a card never signs out by itself
  port.confirmLogout();
  const loose: ProfileCardsPort = {
    ...port,
    // @ts-expect-error a misspelt action
    showEditProfileModel: () => undefined,
  };
  void loose;
}
