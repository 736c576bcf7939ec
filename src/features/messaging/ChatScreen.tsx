// The chat of one ride or deal (route "/chat-screen").
import { readRouteArgs } from '../../services/routes.ts';
import { useState } from 'react';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { call, close, shieldCheckmark, wifi } from 'ionicons/icons';
import { useRoute } from '../../core/RouteContext.tsx';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { ChatController } from './chatController.ts';
import { chatClock, chatDeps } from './chatDeps.ts';
import { readChatArgs, type ChatEntry } from './chatRules.ts';
import { CallOptionsDialog, type CallChoice } from './components/CallOptionsDialog.tsx';
import { ChatActionsSheet, type ChatAction } from './components/ChatActionsSheet.tsx';
import { InputBar, ReplyBar } from './components/InputBar.tsx';
import { MessageList } from './components/MessageList.tsx';
import './chat.css';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';

function showChatActions(controller: ChatController, entry: ChatEntry): void {
  void Overlays.sheet<ChatAction>((close) => <ChatActionsSheet entry={entry} choose={close} />).result.then(
    (action) => {
      if (action === 'reply') controller.replyTo(entry);
      else if (action === 'copy') void controller.copy(entry);
      else if (action === 'edit') controller.startEdit(entry);
    },
  );
}

function showCallOptions(controller: ChatController): void {
  void Overlays.dialog<CallChoice>((close) => <CallOptionsDialog name={controller.args.name} choose={close} />).result.then(
    (choice) => {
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
  const [args] = useState(() => readChatArgs(readRouteArgs('/chat-screen', route?.args)));
  const controller = useScreenController(() => new ChatController(args, route?.args, chatDeps(), chatClock));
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
