// The rider's Home tab: header, countdown, live booking, referral banner, catalogue and promotions.
import { useCallback, useState } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { eyeOutline, rocketOutline } from 'ionicons/icons';
import { navigatorKey } from '../../core/navigator.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { showWorkspaceSwitch } from '../roleSwitch/index.ts';
import { countdownParts } from '../../services/format/dates.ts';
import { asText } from '../../services/readers.ts';
import { FirebaseMessagingService } from '../../services/push/FirebaseMessagingService.ts';
import { precacheImage } from '../../ui/CachedImage.tsx';
import { LaunchCountdownCard } from '../../ui/LaunchCountdownCard.tsx';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { openTab } from '../navigation/index.ts';
import { RewardsBannerWidget } from '../wallet/index.ts';
import { CatalogueActions } from './catalogue/catalogueActions.tsx';
import { ServicesSection } from './catalogue/components/ServicesSection.tsx';
import './catalogue/catalogue.css';
import { HomeHeader } from './components/HomeHeader.tsx';
import { LiveBookingCard } from './components/LiveBookingCard.tsx';
import { PromoCarousel } from './components/PromoCarousel.tsx';
import { isCountdownShown } from './homeRules.ts';
import { LiveBookingActions } from './liveBookingActions.tsx';
import { runBannerAction } from './promoActions.tsx';
import { RiderHomeController, type OfferNotice } from './RiderHomeController.ts';
import type { RiderHomeState } from './riderHomeState.ts';
import './riderHome.css';

/**
 * Handed to the controller as its way of showing an offer, so the controller itself needs no UI
 * code. It uses nothing from the component and can stay outside it. The bar stays for 6000 ms, six
 * seconds, and its button, placed in the icon slot, opens the map tab.
 */
function showOfferNotice(notice: OfferNotice): void {
  Overlays.snackbar({
    title: notice.title,
    message: notice.body,
    durationMs: 6000,
    background: 'var(--q-gold)',
    color: 'var(--q-navy)',
    icon: (
      <button type="button" className="q-home-snack-action" onClick={() => openTab('riderMap')}>
        VIEW MAP
      </button>
    ),
  });
}

/**
 * Each selector picks one value of the home's state, and a section subscribes to just the values
 * it draws. The countdown, for example, changes timeRemainingMs every second, and only Countdown
 * selects that. Keeping the selectors at module level gives them the same identity on every
 * render.
 */
type Slice<T> = (state: RiderHomeState) => T;
const selectUnread: Slice<number> = (s) => s.unreadNotifications;
const selectRemaining: Slice<number> = (s) => s.timeRemainingMs;
const selectTitle: Slice<string> = (s) => s.launchTitle;
const selectMessage: Slice<string> = (s) => s.launchMessage;
const selectDismissed: Slice<boolean> = (s) => s.previewDismissed;
/**
 * Only the first live booking is shown. An empty list gives undefined, and when the first booking
 * is removed the next one moves up into the card.
 */
const selectBooking: Slice<RiderHomeState['activeTickets'][number] | undefined> = (s) => s.activeTickets[0];
const selectDismissError: Slice<string | undefined> = (s) => s.dismissError;
const selectFeatures: Slice<Record<string, boolean>> = (s) => s.features;
const selectProfile: Slice<RiderHomeState['userProfile']> = (s) => s.userProfile;
const selectBanners: Slice<RiderHomeState['banners']> = (s) => s.banners;
const selectBannersLoading: Slice<boolean> = (s) => s.isLoadingBanners;
const selectPromoPage: Slice<number> = (s) => s.promoPage;

/**
 * Mounted twice by the screen, once in the page and once as the overlay. Both copies read the same
 * state and so show the same time. All hooks run before the first return, which keeps their order
 * the same on every render.
 */
function Countdown({ controller, overlay }: { controller: RiderHomeController; overlay: boolean }) {
  const remaining = useStore(controller.store, selectRemaining);
  const title = useStore(controller.store, selectTitle);
  const message = useStore(controller.store, selectMessage);
  const dismissed = useStore(controller.store, selectDismissed);
  if (!isCountdownShown(remaining)) return null;
  const badge = <IonIcon icon={rocketOutline} />;
  // The copy in the page is returned before the dismissed flag is looked at, so it goes on
  // counting after the rider has closed the overlay.
  if (!overlay) return <LaunchCountdownCard className="q-home-countdown" label="Launch countdown" badge={badge} title={title} message={message} parts={countdownParts(remaining)} />;
  // The flag lives in the controller's state, so the overlay stays closed for as long as this
  // controller does, through later ticks and feature reloads.
  if (dismissed) return null;
  return (
    <div className="q-home-overlay" data-testid="countdown-overlay">
      <LaunchCountdownCard className="q-home-countdown" label="Launch countdown overlay" badge={badge} title={title} message={message} parts={countdownParts(remaining)}>
        {/* Only the overlay offers the preview. */}
        <button type="button" className="q-home-outline-gold" onClick={() => controller.dismissPreview()}>
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          <span>Explore Quorvanta Preview</span>
        </button>
      </LaunchCountdownCard>
    </div>
  );
}

function LiveBooking({ controller, actions }: { controller: RiderHomeController; actions: LiveBookingActions }) {
  const booking = useStore(controller.store, selectBooking);
  const dismissError = useStore(controller.store, selectDismissError);
  // The dismiss error is drawn by the card, so it is visible only while there is a booking to show
  // it on.
  return booking ? <LiveBookingCard booking={booking} dismissError={dismissError} actions={actions} /> : null;
}

function Rewards({ controller }: { controller: RiderHomeController }) {
  const features = useStore(controller.store, selectFeatures);
  const profile = useStore(controller.store, selectProfile);
  // A missing profile, a missing code and a null code all become undefined, so the banner has a
  // single "no code" case to handle. Any other value is turned into text first.
  const code = profile && profile.referral_code !== undefined && profile.referral_code !== null ? asText(profile.referral_code) : undefined;
  return <RewardsBannerWidget referralCode={code} features={features} marginClass="q-home-rewards" />;
}

function Promotions({ controller }: { controller: RiderHomeController }) {
  const banners = useStore(controller.store, selectBanners);
  const isLoading = useStore(controller.store, selectBannersLoading);
  const page = useStore(controller.store, selectPromoPage);
  // The promo timer turns pages only while the carousel has reported itself attached. useCallback
  // keeps the function the same between renders, so an effect that depends on it does not run
  // again each time.
  const onAttach = useCallback((attached: boolean) => controller.setCarouselAttached(attached), [controller]);
  // Stores the page the rider has moved to, because the timer works out its next page from the
  // stored one. Without this, a swipe to page 2 would be followed by a turn counted from the old
  // page.
  const onPageSeen = useCallback((seen: number) => controller.setPromoPage(seen), [controller]);
  return (
    <>
      <h2 className="q-home-heading">Active Promos & Banners</h2>
      <PromoCarousel banners={banners} isLoading={isLoading} page={page} onPageSeen={onPageSeen} onAttach={onAttach} onAction={runBannerAction} />
    </>
  );
}

const selectServices: Slice<unknown[]> = (s) => s.services;
const selectServicesLoading: Slice<boolean> = (s) => s.isLoadingServices;

function Catalogue({ controller, actions }: { controller: RiderHomeController; actions: CatalogueActions }) {
  const services = useStore(controller.store, selectServices);
  const isLoading = useStore(controller.store, selectServicesLoading);
  const features = useStore(controller.store, selectFeatures);
  // The three handlers are passed on as bare functions, so they must work without being called as
  // methods of actions.
  return (
    <ServicesSection
      services={services}
      isLoading={isLoading}
      features={features}
      onService={actions.handleServiceTap}
      onCategory={actions.openCategory}
      onSearch={actions.openSearch}
    />
  );
}

function Header({ controller }: { controller: RiderHomeController }) {
  const unread = useStore(controller.store, selectUnread);
  const role = controller.state.currentRole;
  // The unread count does not follow the log by itself, so the bell chains a recount to the visit
  // to the notifications page. Without it the badge would keep the number from before.
  return (
    <HomeHeader
      role={role}
      unread={unread}
      onSwitcher={() => void showWorkspaceSwitch(role)}
      onAiDispatch={() => void navigatorKey.toNamed('/ai-chat-booking')}
      onBell={() => void navigatorKey.toNamed('/notifications').then(() => controller.loadUnreadNotifications())}
    />
  );
}

/**
 * Makes the controller and the two action objects and hands them to the sections. It selects no
 * state itself, so what changes on the page is decided in the sections below it.
 */
export function RiderDashboardScreen() {
  // Platform services are passed in as functions, which lets the controller run without them, as
  // it does in its node tests. The wrapper around syncToken also calls it as a method, so its
  // "this" is kept.
  const controller = useScreenController(
    () =>
      new RiderHomeController({
        precache: (url) => precacheImage(url),
        syncPushToken: () => FirebaseMessagingService.syncToken(),
        onOfferNotice: showOfferNotice,
      }),
  );
  // The initialiser function runs on the first render only, so one actions object serves the
  // screen for its whole life. A plain "new" in the body would make another on every render and
  // drop whatever the last one held.
  const [actions] = useState(() => new LiveBookingActions(controller));
  const [catalogue] = useState(() => new CatalogueActions(controller));
  return (
    <div className="q-home">
      <Header controller={controller} />
      <main className="q-home-panel">
        <div className="q-home-gap" />
        <Countdown controller={controller} overlay={false} />
        <LiveBooking controller={controller} actions={actions} />
        <Rewards controller={controller} />
        <Catalogue controller={controller} actions={catalogue} />
        <Promotions controller={controller} />
        <div className="q-home-end" />
      </main>
      <Countdown controller={controller} overlay />
    </div>
  );
}
