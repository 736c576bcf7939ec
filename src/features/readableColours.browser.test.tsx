// Colours that a rule elsewhere in an area's CSS sets, checked on the surface they are drawn on:
// small gold text on the light sheets and dialogs (on the overlay host's surface, as they are drawn), and in dark the icons and chips a person must see.
import { afterEach, describe, expect, it } from 'vitest';
import { applyBrightness, type Brightness } from '../theme/brightness.ts';
import { cleanupRendered, mount } from '../test/render.tsx';
import { contrastRatio, paintedAncestor, parseColor } from '../test/surfaceContrast.ts';
import '../ui/overlay/overlay.css';
import './driverTrips/map/components/driverMap.css';
import './driverTrips/map/live/live.css';
import './driverWorkspace/dashboard/driverDashboard.css';
import './merchantHub/merchantHub.css';
import './messaging/myTickets.css';
import './messaging/notifications.css';
import './profile/profile.css';
import './wallet/wallet.css';

// Brightness is set by a call and not by the mounted markup, so unmounting alone would not undo
// it. Going back to light keeps a dark case from colouring whatever is drawn next.
afterEach(() => {
  applyBrightness('light');
  cleanupRendered();
});

/** The colour a person tells the element apart by: its text or icon colour, or its outline drawn as an inset shadow. */
function markOf(element: HTMLElement, by: 'color' | 'outline'): string {
  // The computed style holds resolved colours, so variables and inherited values from the area's
  // CSS are already worked out here.
  const style = getComputedStyle(element);
  if (by === 'color') return style.color;
  // A computed shadow is written with its colour first: "rgb(10, 20, 30) 0px 0px 0px 1px inset"
  // gives "rgb(10, 20, 30)". With several shadows the first one counts. A shadow of "none" has no
  // match, and the border's colour is taken instead.
  return /rgba?\([^)]*\)|color\([^)]*\)/.exec(style.boxShadow)?.[0] ?? style.borderColor;
}

describe('colours that stay readable on their surface', () => {
  // A row holds the brightness, a label, the markup, which colour of the marked element is
  // measured, and the least ratio allowed. Rows for text ask for 4.5; chevrons, the icon and the
  // chips' own shapes ask for 3, the WCAG AA minimums for normal text and for non-text parts.
  it.each([
    ['light', 'the edit-profile sheet\'s section heading', '<div class="q-sheet"><div class="profile-sheet"><h3 class="profile-edit-heading" data-mark>Recovery Methods</h3></div></div>', 'color', 4.5],
    ['light', 'the ticket dialog\'s buttons', '<div class="q-sheet"><div class="profile-sheet"><div class="q-tickets-dialog-actions"><button data-mark>Save</button></div></div></div>', 'color', 4.5],
    ['light', 'the profile bar\'s phone number', '<header class="q-app-bar profile-app-bar"><span class="profile-phone" data-mark>+263770000001</span></header>', 'color', 4.5],
    ['light', 'a profile dialog\'s text button', '<div class="q-dialog"><button class="profile-text-button" data-mark>Cancel</button></div>', 'color', 4.5],
    ['light', 'a deal\'s offer line', '<div class="q-sheet"><div class="profile-sheet"><span class="profile-deal-offer" data-mark>20% off every ride</span></div></div>', 'color', 4.5],
    ['light', 'the EcoCash verification\'s PIN hint', '<div class="q-dialog"><p class="ecocash-hint" data-mark>Enter PIN on your phone to complete deposit</p></div>', 'color', 4.5],
    ['dark', 'the EcoCash verification\'s PIN hint', '<div class="q-dialog"><p class="ecocash-hint" data-mark>Enter PIN on your phone to complete deposit</p></div>', 'color', 4.5],
    ['light', 'the inbox\'s "Mark all read"', '<div class="q-inbox-bar"><button class="q-inbox-markall" data-mark>Mark all read</button></div>', 'color', 4.5],
    ['dark', 'the driver map\'s "Available Hires" chip', '<div class="driver-map"><button class="live-hire-chip" data-mark>Available Hires (2)</button></div>', 'background', 3],
    ['dark', 'the text of the "Available Hires" chip', '<div class="driver-map"><button class="live-hire-chip" data-mark>Available Hires (2)</button></div>', 'color', 4.5],
    ['dark', 'a navy tile\'s chevron', '<div class="profile-card profile-accent-navy"><span class="profile-card-arrow" data-mark>›</span></div>', 'color', 3],
    ['dark', 'a blue tile\'s chevron', '<div class="profile-card profile-accent-blue"><span class="profile-card-arrow" data-mark>›</span></div>', 'color', 3],
    ['dark', 'the dashboard\'s wallet icon', '<div class="q-dash-action q-dash-action-wallet"><ion-icon data-mark></ion-icon></div>', 'color', 3],
    ['dark', 'a partner hub filter chip', '<div class="q-hub-panel"><button class="q-hub-chip" data-mark>Food</button></div>', 'outline', 3],
    ['dark', 'the chosen partner hub filter chip', '<div class="q-hub-panel"><button class="q-hub-chip" aria-pressed="true" data-mark>All</button></div>', 'background', 3],
  ] as [Brightness, string, string, 'color' | 'outline' | 'background', number][])('%s: %s', async (brightness, _, markup, by, needed) => {
    // This has to come before any colour is read, because the computed style gives the values of
    // that moment.
    applyBrightness(brightness);
    // Plain markup takes the place of the real components, so a row tests the CSS against these
    // class names only. A class renamed in a component has to be renamed in its row too.
    const { container } = await mount(<div dangerouslySetInnerHTML={{ __html: markup }} />);
    const mark = container.querySelector<HTMLElement>('[data-mark]')!;
    // Text may sit on its own element's fill, as in the "Available Hires" chip, so its search
    // starts at the mark. A fill or an outline is judged against what lies around it and starts at
    // the parent; a fill compared with itself would give a ratio of 1.
    const surfaceOwner = paintedAncestor(by === 'color' ? mark : mark.parentElement!, container)!;
    const surface = parseColor(getComputedStyle(surfaceOwner).backgroundColor);
    const colour = parseColor(by === 'background' ? getComputedStyle(mark).backgroundColor : markOf(mark, by));
    expect(contrastRatio(colour, surface)).toBeGreaterThanOrEqual(needed);
  });
});
