// The AI dispatcher chat: the conversation, the processing flag and the rider's location text.
import { ScreenController } from '../../core/ScreenController.ts';
import { latLng } from '../../platform/maps/types.ts';
import { defaultAiChatDeps, type AiChatDeps } from './aiChatDeps.ts';
import {
  actionClass,
  conversationText,
  DETECTING_LOCATION,
  errorEntry,
  greetingEntry,
  historyOf,
  readReply,
  retryText,
  type ChatEntry,
} from './aiChatRules.ts';

/**
 * Leaves the booking reply on screen for a moment before the tab changes.
 */
export const RIDE_TAB_DELAY_MS = 2_000;

export interface AiChatState {
  messages: readonly ChatEntry[];
  isProcessing: boolean;
  location: string;
  /** The input field's text. */
  draft: string;
}


/**
 * Messages may overlap: each send adds the rider's entry at once and its answer whenever that
 * arrives, so answers follow the order of arrival and not of sending.
 */
export class AiChatController extends ScreenController<AiChatState> {
  /**
   * Sends still waiting for an answer. `isProcessing` goes off only when an answer brings this to
   * 0 or the chat is cleared.
   */
  private pending = 0;

  private readonly deps: Required<AiChatDeps>;

  constructor(deps: AiChatDeps = {}) {
    // Given dependencies override the defaults. They are merged in a local first, because `this`
    // cannot be used before `super` and the base class needs the clock.
    const all = { ...defaultAiChatDeps, ...deps };
    super({ messages: [greetingEntry()], isProcessing: false, location: DETECTING_LOCATION, draft: '' }, all.clock);
    this.deps = all;
  }

  protected override onStart(): void {
    void this._determinePosition();
  }

  async _determinePosition(): Promise<void> {
    const { geolocation } = this.deps;
    try {
      // The permission is asked elsewhere; without it the reading simply fails here.
      const permission = await this.guard(geolocation.checkPermission());
      if (permission !== 'granted') throw new Error(`location permission ${permission}`);
      const fix = await this.guard(geolocation.getCurrentPosition({ highAccuracy: true }));
      const address = await this.guard(this.deps.reverseGeocode(latLng(fix.latitude, fix.longitude)));
      // With no address found, the detecting text stays and is what the dispatcher receives.
      if (address !== undefined) this.patch({ location: address });
    } catch (error) {
      this.deps.log(`Location for the dispatcher failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  setDraft(text: string): void {
    this.patch({ draft: text });
  }

  /** Sends `text`, or the field's text when none is given. */
  async _sendMessage(text?: string): Promise<void> {
    // Only a message from the field empties the draft. A suggestion or retry leaves what the rider
    // is typing.
    const fromField = text === undefined;
    const message = (fromField ? this.state.draft : text).trim();
    if (message === '') return;
    // Taken before the new entry is added, since the message travels in its own field.
    const history = historyOf(this.state.messages);
    this.pending += 1;
    this.patch((s) => ({
      messages: [...s.messages, { isUser: true, text: message }],
      isProcessing: true,
      ...(fromField ? { draft: '' } : {}),
    }));
    try {
      const reply = await this.guard(this.deps.send({ message, history, current_location: this.state.location }));
      const { entry, hasRide } = readReply(reply);
      this.settle(entry);
      // Reached only after a readable reply: `readReply` throws on a refusal, and the catch then
      // settles the send with an error entry.
      if (hasRide) this.timeout(() => void this.deps.openBookingTab(), RIDE_TAB_DELAY_MS);
    } catch (error) {
      this.settle(errorEntry(error));
    }
  }

  private settle(entry: ChatEntry): void {
    this.pending = Math.max(0, this.pending - 1);
    // With two sends open, the first answer leaves the count at 1 and the flag on.
    this.patch((s) => ({ messages: [...s.messages, entry], isProcessing: this.pending > 0 }));
  }

  _handleSuggestedAction(label: string): void {
    switch (actionClass(label)) {
      case 'manual':
        // The chat closes only if the booking tab could be opened.
        if (this.deps.openBookingTab()) this.deps.closeScreen();
        else this.deps.openRoute('/rider-map-screen');
        return;
      case 'retry':
        void this._sendMessage(retryText(this.state.messages, label));
        return;
      case 'send':
        void this._sendMessage(label);
    }
  }

  clearChat(): void {
    // Requests under way are not cancelled and `pending` is kept, so a late answer appears below
    // the new greeting.
    this.patch({ messages: [greetingEntry()], isProcessing: false });
  }

  payNow(url: string): void {
    this.deps.openRoute('/internal-webview', { url, title: 'Paynow Payment' });
  }

  copyConversation(): void {
    void this.deps.copy(conversationText(this.state.messages)).catch(() => undefined);
    this.deps.notice('Entire conversation copied to clipboard', 3000);
  }

  copyMessage(text: string): void {
    void this.deps.copy(text).catch(() => undefined);
    this.deps.notice('Message copied to clipboard', 2000);
  }
}
