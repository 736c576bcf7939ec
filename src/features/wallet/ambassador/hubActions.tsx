// The hub's actions that open something: the code's copy, QR and WhatsApp share, and the field
// onboarding sheet with its photo source choice and its success dialog.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { camera, images } from 'ionicons/icons';
import { config } from '../../../config.ts';
import { log } from '../../../core/log.ts';
import { clipboard } from '../../../platform/clipboard/index.ts';
import { shareText } from '../../../platform/share/index.ts';
import { urlLauncher } from '../../../platform/urlLauncher/index.ts';
import { siteAddress } from '../../../services/siteAddress.ts';
import { Overlays } from '../../../ui/overlay/Overlays.tsx';
import { showSnack, showTitledSnack } from '../../../ui/snack.ts';
import type { AmbassadorHubPort, DemoSettings } from './ambassadorPorts.ts';
import { downloadLink, whatsappMessage, whatsappShareLink } from './ambassadorRules.ts';
import { FieldOnboardingSheet } from './components/FieldOnboardingSheet.tsx';
import { QrDialog, ShareTextSheet, SuccessDialog } from './components/HubDialogs.tsx';

/**
 * Reads the config on each call; openOnboarding() calls it anew for every sheet.
 */
export function ambassadorDemoSettings(): DemoSettings {
  return { numbers: config.ambassadorDemoNumbers, code: config.ambassadorDemoCode };
}

/**
 * Does nothing while the hub has no code yet. The snack waits for the write to succeed; a failure
 * is only logged.
 */
export function copyCode(hub: AmbassadorHubPort): void {
  const code = hub.state.ambassadorCode;
  if (code === '') return;
  void clipboard
    .writeText(code)
    .then(() => showSnack(`Ambassador code ${code} copied to clipboard! 📋`, 'gold'))
    .catch((error: unknown) => log('Wallet').info(`Copy failed: ${String(error)}`));
}

export function showQrModal(hub: AmbassadorHubPort): void {
  const { shareUrl, ambassadorCode } = hub.state;
  // The hub's own share link comes first; only when it is empty is a download link built from the
  // site address and the code.
  const link = shareUrl !== '' ? shareUrl : downloadLink(siteAddress(), ambassadorCode);
  Overlays.dialog((close) => <QrDialog link={link} code={ambassadorCode} close={() => close()} />, { label: 'Scan to Join Quorvanta' });
}

/**
 * Tries three ways in order and stops at the first that works: WhatsApp, the system's share sheet,
 * then a sheet of our own with the text to copy. An empty message opens nothing.
 */
export async function shareViaWhatsApp(hub: AmbassadorHubPort): Promise<void> {
  const message = whatsappMessage(hub.state.shareMessage, hub.state.shareUrl);
  if (message === '') return;
  try {
    await urlLauncher.openExternal(whatsappShareLink(message));
    return;
  } catch (error) {
    // No return here: the failure is logged and the share sheet gets its turn.
    log('Wallet').info(`WhatsApp could not open: ${String(error)}`);
  }
  try {
    // A false result counts like a thrown error, and both lead on to the copy sheet.
    if (await shareText({ text: message, subject: 'Join Quorvanta' })) return;
  } catch (error) {
    log('Wallet').info(`Share sheet failed: ${String(error)}`);
  }
  Overlays.sheet((close) => (
    <ShareTextSheet
      text={message}
      close={() => close()}
      onCopy={() => {
        // The sheet closes at once; the snack follows only when the text has been written.
        close();
        void clipboard.writeText(message).then(() => showSnack('Invite message copied to clipboard! 📋', 'gold'));
      }}
    />
  ));
}

/**
 * Resolves to the source of the tapped button, or to undefined when the sheet goes away without a
 * choice.
 */
function chooseSource(label: string): Promise<'camera' | 'gallery' | undefined> {
  return Overlays.sheet<'camera' | 'gallery'>((close) => (
    <section className="q-amb-sheet" aria-label={`Select ${label} Source`}>
      <h2 className="q-amb-sheet-title">{`Select ${label} Source`}</h2>
      <button type="button" className="q-amb-source" onClick={() => close('camera')}>
        <IonIcon icon={camera} aria-hidden="true" /> Take Photo with Camera
      </button>
      <button type="button" className="q-amb-source" onClick={() => close('gallery')}>
        <IonIcon icon={images} aria-hidden="true" /> Choose from Gallery
      </button>
    </section>
  )).result;
}

/**
 * Connects the onboarding sheet to the hub, the snacks and the success dialog. The sheet's own
 * close is handed over as a prop beside deps, since the ui object here has none.
 */
export function openOnboarding(hub: AmbassadorHubPort): void {
  Overlays.sheet((close) => (
    <FieldOnboardingSheet
      close={() => close()}
      chooseSource={chooseSource}
      deps={{
        hub,
        demo: ambassadorDemoSettings(),
        ui: {
          snack: (text, tone) => void showSnack(text, tone, 4000),
          // Four seconds unless the caller gives a time; the controller's submission notices ask
          // for 5000.
          topNotice: (title, message, tone, durationMs) => void showTitledSnack(title, message, tone, durationMs ?? 4000),
          succeeded: (outcome) => {
            // The outcome comes without the ambassador code, so it is added from the hub's state
            // when the dialog is drawn. The dialog cannot be dismissed or closed with back, so it
            // ends with an answer from its buttons.
            void Overlays.dialog<'again' | 'done'>((done) => <SuccessDialog details={{ ...outcome, code: hub.state.ambassadorCode }} close={(a) => done(a)} />, {
              dismissible: false,
              closesOnBack: false,
            }).result.then((answer) => {
              // The hub page may have closed while the dialog was open, so a new sheet opens only
              // over a living hub.
              if (answer === 'again' && hub.alive) openOnboarding(hub);
            });
          },
        },
      }}
    />
  ));
}
