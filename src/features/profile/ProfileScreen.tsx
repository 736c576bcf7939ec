// "Profile & Settings": the last tab of every role. Header, section chips and the selected section.
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { IonSpinner } from '../../ui/ionic/IonSpinner.ts';
import { powerOutline } from 'ionicons/icons';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { haptics } from '../../platform/haptics/index.ts';
import { ThemeToggleButton, useThemeCoachMark } from '../theme/index.ts';
import { DeleteAccountButton } from './account/AccountDialogs.tsx';
import { showAboutQuorvantaSheet } from './components/AboutSheet.tsx';
import { AmbassadorBanner, ReferralBanner } from './components/Banners.tsx';
import { showMyDealsModal } from './components/DealsSheet.tsx';
import { GridCard, SectionHeader } from './components/GridCard.tsx';
import { ProfileHeader } from './components/ProfileHeader.tsx';
import { openLink, SocialLinks } from './components/SocialLinks.tsx';
import { openVehicleVetting } from './components/VettingGate.tsx';
import { showWorkspaceSwitch } from '../roleSwitch/index.ts';
import { sectionCards, SECTION_HEADERS, type CardContext } from './profileCards.ts';
import { ProfileController } from './profileController.ts';
import type { ProfileState } from './profileState.ts';
import { recordText, sectionsFor, type SectionName } from './profileRules.ts';
import './profile.css';

/**
 * Selects the whole state, because the page reads many of its fields. Declared once here, so each
 * render hands useStore the same function.
 */
const whole = (s: ProfileState) => s;

/**
 * Draws one section: its heading, then the cards that sectionCards derives from the section name
 * and the context. Account also gets the banners above the heading, and account deletion and
 * logout below the grid. Legal and Help end with the social links. It keeps no state, so what it
 * shows follows from the props alone.
 */
function Section({ name, ctx, controller }: { name: SectionName; ctx: CardContext; controller: ProfileController }) {
  const { state } = ctx;
  const header = SECTION_HEADERS[name];
  return (
    <div className="profile-section">
      {name === 'Account' ? (
        <>
          <ReferralBanner record={state.userData} features={state.features} />
          <AmbassadorBanner record={state.userData} />
        </>
      ) : null}
      <SectionHeader title={header.title} subtitle={header.subtitle} icon={header.icon} />
      <div className="profile-grid">
        {sectionCards(name, ctx).map((card) => (
          <GridCard key={card.id} {...card} />
        ))}
      </div>
      {name === 'Account' ? (
        <>
          <DeleteAccountButton onTap={() => controller.confirmDeleteAccount()} />
          <button type="button" className="profile-logout" onClick={() => controller.confirmLogout()}>
            <IonIcon icon={powerOutline} aria-hidden="true" /> LOGOUT / SIGN OUT SECURELY
          </button>
        </>
      ) : null}
      {name === 'Legal' || name === 'Help' ? <SocialLinks features={state.features} /> : null}
    </div>
  );
}

/**
 * The controller's store drives the page: a tap on a chip or card calls the controller or opens a
 * sheet, and a changed state renders the page again. Which sections exist depends on the role in
 * that state.
 */
export function ProfileScreen() {
  const controller = useScreenController(() => new ProfileController());
  const state = useStore(controller.store, whole);
  useThemeCoachMark();
  const sections = sectionsFor(state.userRole);
  // The stored index counts within the section list of the current role. When that list has no
  // entry at the index, the page shows Account instead of failing.
  const selected = sections[state.selectedSectionIndex] ?? 'Account';
  // Built anew on each render, so the callbacks work with the record, role and features of the
  // state being shown. A context kept from an earlier render would open sheets with old data.
  const ctx: CardContext = {
    state,
    controller,
    biometricOn: state.biometricEnabled,
    // The void marks a promise that is deliberately not awaited, since a tap has nothing to do
    // with its result.
    openVehicleVetting: () => void openVehicleVetting(state.userData, state.userRole),
    openAbout: () => showAboutQuorvantaSheet(state.features),
    openDeals: () => void showMyDealsModal(),
    openLink,
  };
  // The app bar stays outside the loading branch, so the title and the theme button are there from
  // the first render. The phone number falls back to empty text until the record has one.
  return (
    <div className="profile-page">
      <header className="q-app-bar profile-app-bar">
        <h1 className="q-app-bar-title profile-title">Profile &amp; Settings</h1>
        <span className="profile-phone">{recordText(state.userData, 'phone_number', '')}</span>
        <ThemeToggleButton onTap={() => void haptics.light()} />
      </header>
      {state.isLoading ? (
        <div className="profile-center"><IonSpinner name="crescent" className="profile-gold" aria-label="Loading profile" /></div>
      ) : (
        <main className="profile-body">
          <ProfileHeader state={state} onAvatar={() => controller.updateAvatar()} onRole={() => void showWorkspaceSwitch(state.userRole)} />
          <nav className="profile-chips" aria-label="Sections">
            {sections.map((section, index) => (
              <button
                key={section}
                type="button"
                className={`profile-chip${index === state.selectedSectionIndex ? ' profile-chip-on' : ''}`}
                aria-pressed={index === state.selectedSectionIndex}
                onClick={() => controller.selectSection(index)}
              >
                {section}
              </button>
            ))}
          </nav>
          <Section name={selected} ctx={ctx} controller={controller} />
        </main>
      )}
    </div>
  );
}
