// What each card of the profile's sections shows and does.
import {
  briefcaseOutline, busOutline, carSportOutline, chatbubblesOutline, documentTextOutline, fingerPrint, giftOutline,
  handLeftOutline, helpBuoyOutline, informationCircleOutline, layersOutline, logoWhatsapp, personOutline, phonePortraitOutline,
  printOutline, qrCodeOutline, receiptOutline, shieldCheckmarkOutline, shieldOutline, storefrontOutline, timeOutline, walletOutline,
  peopleOutline, cashOutline,
} from 'ionicons/icons';
import { config } from '../../config.ts';
import { navigatorKey, type RouteArgsParam, type RouteName } from '../../core/navigator.ts';
import { mainTabs } from '../../services/mainTabs.ts';
import type { ProfileState } from './profileState.ts';
import { shownMoney } from '../../services/format/money.ts';
import { cardsFor, kycCard, recordText, roleKycStatus, supportChatUrl, type CardId, type SectionName, type Tone } from './profileRules.ts';
import { profileSettings } from './profileSettings.ts';

/**
 * The view is built from one state and holds it: what onTap needs is bound when the card is made.
 * The QR card's driverId, for instance, is the id the record had at that moment, so a changed
 * record needs fresh views from sectionCards.
 */
export interface CardView {
  id: CardId;
  title: string;
  subtitle: string;
  icon: string;
  accent: Tone;
  /**
   * Both marks are optional and no card sets both: `badge` is a short text such as "OFF", `dot` a
   * coloured status point.
   */
  badge?: string;
  dot?: Tone;
  onTap: () => void;
}

/** The profile's actions a card's tap starts. */
export interface ProfileCardsPort {
  /**
   * ProfileController has methods with these names and fits by structure, without an "implements"
   * clause for this port. Adding an action here also means extending the test's fake port, and
   * adding `confirmLogout` would make the type check in profilePorts.node.test.ts fail, because it
   * expects that call to be refused.
   */
  showEditProfileModal(): void;
  showChangePhoneDialog(): void;
  toggleBiometricPreference(): void;
  toggleWhatsAppNotificationsPreference(): void;
  toggleOverlayPermission(): void;
}

/**
 * Everything a card may use comes in here, so cards can be built in a test from plain data and
 * fakes. The `open…` callbacks belong to the caller; `biometricOn` is passed next to the state,
 * not read from it.
 */
export interface CardContext {
  state: ProfileState;
  controller: ProfileCardsPort;
  biometricOn: boolean;
  openVehicleVetting: () => void;
  openAbout: () => void;
  openDeals: () => void;
  openLink: (url: string) => void;
}

// Card targets come from this table only; their arguments are the ones each route reads.
const go =
  <K extends RouteName>(route: K, ...args: RouteArgsParam<K>) =>
  () =>
    void navigatorKey.toNamed(route, ...args);

/**
 * Turns one card id into its view. Calls to `go(...)` below run while the card is built but only
 * return the tap handler; navigation starts when that handler runs. The switch has no default, so
 * under strict null checks an id added to CardId without a case here does not compile.
 */
function card(ctx: CardContext, id: CardId): CardView {
  const { state, controller } = ctx;
  const record = state.userData;
  // A record without a readable balance has none to show: "—", never $0.00.
  const balance = shownMoney(record?.wallet_balance);
  // The dash is compared as an exact character, here and in the payout ledger card. If shownMoney
  // used another sign for an unreadable amount, this line would print it after "Balance: " as
  // though it were a sum.
  const balanceLine = balance === '—' ? 'Balance could not load' : `Balance: ${balance}`;
  const overlayOn = state.hasOverlayPermission;
  switch (id) {
    case 'editProfile':
      return { id, title: 'Edit Profile', subtitle: 'Name, email & contacts', icon: personOutline, accent: 'navy', onTap: () => controller.showEditProfileModal() };
    case 'changePhone':
      return { id, title: 'Change Phone', subtitle: 'WhatsApp & recovery', icon: phonePortraitOutline, accent: 'teal', onTap: () => controller.showChangePhoneDialog() };
    case 'kyc': {
      // Two steps: the role picks the record's key and normalises the value, then the status picks
      // text and colours. A fleet owner whose `investor_kyc_status` is "Pending" gets "pending",
      // hence "Status: In Review" in amber.
      const view = kycCard(roleKycStatus(record, state.userRole));
      // An unset role is sent as "rider", the same default roleKycStatus uses, so the status shown
      // and the upload opened concern the same role.
      return { id, title: 'KYC Verification', subtitle: view.subtitle, icon: shieldCheckmarkOutline, accent: view.accent, dot: view.dot, onTap: go('/kyc-upload', { role: state.userRole ?? 'rider' }) };
    }
    case 'biometric':
      return {
        id, title: 'Biometric Login', subtitle: ctx.biometricOn ? 'Quick Login Active' : 'Disabled - Tap to enable', icon: fingerPrint,
        accent: ctx.biometricOn ? 'blue' : 'grey', dot: ctx.biometricOn ? 'green' : 'grey', onTap: () => controller.toggleBiometricPreference(),
      };
    case 'deals':
      return { id, title: 'My Deals & Inquiries', subtitle: 'Escrow offers & chats', icon: handLeftOutline, accent: 'gold', onTap: ctx.openDeals };
    case 'whatsapp':
      return {
        id, title: 'WhatsApp Updates', subtitle: state.whatsappNotificationsEnabled ? 'Active (Trip SMS & PIN)' : 'Disabled - Tap to enable',
        icon: logoWhatsapp, accent: 'green', dot: state.whatsappNotificationsEnabled ? 'green' : 'grey', onTap: () => controller.toggleWhatsAppNotificationsPreference(),
      };
    // A driver meets this switch twice: here in Account with a dot, and as `overlayLogistics` in
    // Logistics with a badge. Both read the same permission flag and start the same action, so
    // change their wording together.
    case 'overlay':
      return {
        id, title: 'Floating Ride Alerts', subtitle: overlayOn ? 'Enabled (Draw Over Apps)' : 'Disabled - Tap to enable', icon: layersOutline,
        accent: overlayOn ? 'green' : 'purple', dot: overlayOn ? 'green' : 'grey', onTap: () => controller.toggleOverlayPermission(),
      };
    case 'rewards':
      return { id, title: 'Rewards & Fuel Pool', subtitle: 'Claim fuel & merchandise', icon: giftOutline, accent: 'emerald', onTap: go('/rewards-catalog') };
    case 'referral':
      return { id, title: 'Referral & Rewards', subtitle: 'Invite & earn wallet cash', icon: peopleOutline, accent: 'gold', onTap: go('/referral-hub') };
    case 'handoverQr':
      // The id is passed as text, and as an empty text while there is no record or the record has
      // no id.
      return { id, title: 'Handover QR', subtitle: 'Driver verification QR', icon: qrCodeOutline, accent: 'indigo', onTap: go('/qr-display', { driverId: recordText(record, 'id', '') }) };
    case 'vehicleVetting':
      return { id, title: 'Vehicle Vetting', subtitle: 'Upload vehicle papers', icon: carSportOutline, accent: 'deepPurple', onTap: ctx.openVehicleVetting };
    case 'commissionWallet':
      return { id, title: 'Commission Wallet', subtitle: balanceLine, icon: walletOutline, accent: 'gold', badge: balance, onTap: go('/wallet') };
    case 'partnerListings':
      return { id, title: 'Partner Listings', subtitle: `Total: ${recordText(record, 'listings_count', 'Active')} items`, icon: storefrontOutline, accent: 'teal', onTap: go('/my-listings') };
    case 'printer':
      return { id, title: 'Thermal Printer', subtitle: 'Bluetooth printer setup', icon: printOutline, accent: 'blueGrey', onTap: go('/printer-settings') };
    case 'tripHistory':
      return { id, title: 'Trip History', subtitle: 'Past rides & receipts', icon: timeOutline, accent: 'navy', onTap: go('/ride-history') };
    case 'overlayLogistics':
      return {
        id, title: 'Floating Ride Alerts', subtitle: overlayOn ? 'Enabled (Draw Over Apps)' : 'Disabled - Tap to enable', icon: layersOutline,
        accent: overlayOn ? 'green' : 'purple', badge: overlayOn ? 'ACTIVE' : 'OFF', onTap: () => controller.toggleOverlayPermission(),
      };
    case 'riderWallet':
      return { id, title: 'My Rider Wallet', subtitle: 'Top up & balances', icon: walletOutline, accent: 'green', onTap: go('/wallet') };
    case 'rideHistory':
      return { id, title: 'Ride History', subtitle: 'View past trips & invoices', icon: receiptOutline, accent: 'navy', onTap: go('/ride-history') };
    case 'fleetVehicles': {
      // Read once for both subtitle and badge, so the two show the same count.
      const count = recordText(record, 'vehicles_count', 'Active');
      // This card switches to a main tab through mainTabs instead of opening a route, so `go` does
      // not fit; `void` marks the result as deliberately not awaited.
      return { id, title: 'Fleet Vehicles', subtitle: `Total Fleet: ${count}`, icon: busOutline, accent: 'blue', badge: `${count} Vehicles`, onTap: () => void mainTabs.open('myFleet') };
    }
    case 'fleetListings':
      return { id, title: 'Partner Listings', subtitle: 'Manage listed cars & goods', icon: storefrontOutline, accent: 'teal', onTap: go('/my-listings') };
    case 'payoutLedger':
      return { id, title: 'Payout Ledger', subtitle: balance === '—' ? 'Earnings could not load' : `Earnings: ${balance}`, icon: cashOutline, accent: 'navy', onTap: go('/payout-history') };
    case 'terms':
      return { id, title: 'Terms of Service', subtitle: 'Usage agreement', icon: documentTextOutline, accent: 'navy', onTap: go('/terms-of-service') };
    case 'privacy':
      // Shares the terms route; the `type` argument is what sets the two cards apart.
      return { id, title: 'Privacy Policy', subtitle: 'Data protection rights', icon: shieldOutline, accent: 'teal', onTap: go('/terms-of-service', { type: 'privacy' }) };
    case 'about':
      return { id, title: 'About Quorvanta', subtitle: 'Mission, contact & socials', icon: informationCircleOutline, accent: 'gold', onTap: ctx.openAbout };
    case 'supportTickets':
      return { id, title: 'Support Tickets', subtitle: 'Log & track issues', icon: helpBuoyOutline, accent: 'navy', onTap: go('/support-screen') };
    case 'whatsappSupport':
      return {
        id, title: 'WhatsApp Support', subtitle: 'Instant 24/7 assistance', icon: chatbubblesOutline, accent: 'green',
        // The address is worked out on the tap, from the features this card was built with. While
        // they hold no support number, the one from profileSettings is used.
        onTap: () => ctx.openLink(supportChatUrl(state.features, profileSettings.supportWhatsappNumber, config.whatsappChatBase)),
      };
  }
}

/**
 * Which cards appear, and in what order, is decided by cardsFor alone; this only dresses the ids.
 * Each call makes new objects and new handlers, so views from two calls are never equal by
 * reference.
 */
export function sectionCards(section: SectionName, ctx: CardContext): CardView[] {
  return cardsFor(section, ctx.state.userRole, ctx.state.features).map((id) => card(ctx, id));
}

/**
 * The Record type demands one entry for each SectionName, so a new section without a header does
 * not compile.
 */
export const SECTION_HEADERS: Record<SectionName, { title: string; subtitle: string; icon: string }> = {
  Account: { title: 'Account & Profile Management', subtitle: 'Manage personal info, security, and verification', icon: personOutline },
  Logistics: { title: 'Logistics & Services Hub', subtitle: 'Manage driver wallet, listings, and trip logs', icon: busOutline },
  Activity: { title: 'Rider Trips & Wallet', subtitle: 'Manage passenger bookings & payments', icon: walletOutline },
  Fleet: { title: 'Partner & Fleet Operations', subtitle: 'Monitor stores, vehicles, payouts, and revenue', icon: briefcaseOutline },
  Legal: { title: 'Legal & Trust Centre', subtitle: 'Review policies, company info & governance', icon: documentTextOutline },
  Help: { title: 'Help & Support Desk', subtitle: 'Connect with 24/7 support agents', icon: helpBuoyOutline },
};
