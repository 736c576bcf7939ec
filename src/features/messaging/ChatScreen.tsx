// The chat of one ride or deal (route "/chat-screen").
import { readRouteArgs } from '../../services/routes.ts';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { call, close, shieldCheckmark, wifi } from 'ionicons/icons';
import { useRoute } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { ChatController } from './chatController.ts';
import type { ChatNotice } from './chatDeps.ts';
import type { ChatEntry } from './chatRules.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { CallOptionsDialog, type CallChoice } from './components/CallOptionsDialog.tsx';
import { ChatActionsSheet, type ChatAction } from './components/ChatActionsSheet.tsx';
import { InputBar, ReplyBar } from './components/InputBar.tsx';
import { MessageList } from './components/MessageList.tsx';
import './chat.css';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';

/**
 * Turns each notice kind the chat controller raises into one snackbar; ChatScreen hands it over as
 * the `notify` dependency, so the controller needs no wording or colours. The switch has no
 * default and the function returns nothing, so a kind added to ChatNotice without a case here
 * would be dropped silently.
 */
function notifyChat(notice: ChatNotice, detail = ''): void {
  switch (notice) {
    case 'scamShield':
      Overlays.snackbar({
        title: 'Scam Shield Active 🛡️',
        message: 'Off-platform phone numbers are masked to protect you under Quorvanta Escrow.',
        background: AppColors.amber,
        durationMs: 4000,
      });
      return;
    case 'queued':
      Overlays.snackbar({
        title: 'Message Queued',
        message: 'Offline. Message queued for automatic sending.',
        background: AppColors.warning,
        durationMs: 4000,
      });
      return;
    // The one kind that reads `detail`. It defaults to an empty string, so the caller has to pass
    // the reason or the snackbar has a title and no explanation.
    case 'notSent':
      Overlays.snackbar({ title: 'Message Not Sent', message: detail, background: AppColors.danger, durationMs: 4000 });
      return;
    case 'copied':
      Overlays.snackbar({ title: 'Copied', message: 'Message copied to clipboard', durationMs: 1000 });
      return;
    case 'noPhone':
      Overlays.snackbar({
        title: 'No Phone Number',
        message: "The contact's phone number is not available.",
        background: AppColors.danger,
      });
      return;
  }
}

/**
 * Opens the sheet for one message and acts on the answer once the sheet's result resolves.
 * `choose` is the sheet's own closer, so picking an action closes the sheet and delivers the value
 * in one step. A result that matches none of the three actions does nothing.
 */
function showChatActions(controller: ChatController, entry: ChatEntry): void {
  // Inside this callback `close` is the sheet's closer and hides the icon imported under the same
  // name.
  void Overlays.sheet<ChatAction>((close) => <ChatActionsSheet entry={entry} choose={close} />).result.then(
    (action) => {
      if (action === 'reply') controller.replyTo(entry);
      else if (action === 'copy') void controller.copy(entry);
      else if (action === 'edit') controller.startEdit(entry);
    },
  );
}

/**
 * Works like showChatActions, with a dialog in place of the sheet: the choice arrives through the
 * result, and a result matching none of the three choices starts no call.
 */
function showCallOptions(controller: ChatController): void {
  void Overlays.dialog<CallChoice>((close) => <CallOptionsDialog name={controller.args.name} choose={close} />).result.then(
    (choice) => {
      // 'regular' goes through the same `dial` as the phone button in the bar. The other two share
      // one method, whose flag is false for audio and true for video.
      if (choice === 'regular') controller.dial();
      else if (choice === 'audio') controller._initiateCall(false);
      else if (choice === 'video') controller._initiateCall(true);
    },
  );
}

function TitleBar({ controller }: { controller: ChatController }) {
  const { name, phone, isReadOnly } = controller.args;
  return (
    <ScreenAppBar
      className="q-chat-bar"
      title={
        <span className="q-chat-bar-titles">
          <span className="q-chat-bar-name">{name}</span>
          {isReadOnly ? <span className="q-chat-bar-phone">{phone}</span> : <span className="q-chat-bar-online">Online</span>}
        </span>
      }
      actions={<CallButtons controller={controller} />}
    />
  );
}

/**
 * A read-only chat has a single button that is drawn even without a number, which is why it goes
 * through `dialOrWarn`. Otherwise the phone button appears for a non-empty number only, while the
 * call options button stays. With `phone` equal to '' that gives one button in either mode.
 */
function CallButtons({ controller }: { controller: ChatController }) {
  const { phone, isReadOnly } = controller.args;
  return isReadOnly ? (
    <button type="button" aria-label="Call" onClick={() => controller.dialOrWarn()}>
      <IonIcon aria-hidden="true" icon={call} />
    </button>
  ) : (
    <>
      {phone !== '' ? (
        <button type="button" aria-label="Phone" onClick={() => controller.dial()}>
          <IonIcon aria-hidden="true" icon={call} />
        </button>
      ) : null}
      <button type="button" aria-label="Call options" onClick={() => showCallOptions(controller)}>
        <IonIcon aria-hidden="true" icon={wifi} />
      </button>
    </>
  );
}

/**
 * Selects just the banner flag from the store. The close button changes nothing here; it asks the
 * controller, and the banner goes when the flag turns false.
 */
function WarningBanner({ controller }: { controller: ChatController }) {
  const shown = useStore(controller.store, (s) => s.showWarningBanner);
  if (!shown) return null;
  return (
    <div className="q-chat-banner" role="note">
      <IonIcon aria-hidden="true" icon={shieldCheckmark} className="q-chat-banner-shield" />
      <span>
        PROTECTION WARNING: Keep all chats and payments inside Quorvanta Escrow. Off-platform deals are not covered
        for scams.
      </span>
      <button type="button" aria-label="Close warning" onClick={() => controller.hideBanner()}>
        <IonIcon aria-hidden="true" icon={close} />
      </button>
    </div>
  );
}

export function ChatScreen() {
  const route = useRoute();
  // The controller is built inside a factory, because a bare `new` here would create another one
  // on every render. The same instance goes to the bar, banner, list and input below, which is how
  // they share one chat state. Without a route, `readRouteArgs` receives undefined.
  const controller = useScreenController(() => new ChatController(readRouteArgs('/chat-screen', route?.args), { notify: notifyChat }));
  return (
    <div className="q-chat">
      <TitleBar controller={controller} />
      <WarningBanner controller={controller} />
      <MessageList controller={controller} onActions={(entry) => showChatActions(controller, entry)} />
      <ReplyBar controller={controller} />
      <InputBar controller={controller} />
    </div>
  );
}
