// The help desk: the new-ticket form, the ticket list and the social pages' settings.
import { ScreenController } from '../../core/ScreenController.ts';
import type { PickedImage } from '../../platform/imagePicker/index.ts';
import { imagePicker } from '../../platform/imagePicker/index.ts';
import * as SupportApi from '../../services/api/support.ts';
import { currentUser, type CurrentUser } from '../../services/currentUser.ts';
import { FeatureFlags } from '../../services/FeatureFlags.ts';
import { asText, isRecord } from '../../services/readers.ts';
import { refusalText, replyRefusal } from '../../services/replyOutcome.ts';
import { ticketListOf } from './supportRules.ts';
import { failureText } from '../../services/apiPresentation.ts';
import { WriteRefused } from '../../services/AppException.ts';

export interface SupportState {
  subject: string;
  message: string;
  priority: string;
  attachment: PickedImage | undefined;
  /**
   * Entries as ticketListOf found them in the reply, not yet read as tickets.
   */
  tickets: unknown[];
  features: FeatureFlags;
  loading: boolean;
  submitting: boolean;
}

/**
 * What an action came to, handed to "notify". Kinds without a message, or with an optional one
 * left out, leave the wording to the receiver.
 */
export type SupportNotice =
  | { kind: 'loadFailed' }
  | { kind: 'required' }
  | { kind: 'submitted'; message: string }
  | { kind: 'submitError'; message: string }
  | { kind: 'error'; message: string }
  | { kind: 'attachmentError' }
  | { kind: 'replySent' }
  | { kind: 'replyFailed'; message?: string }
  | { kind: 'deleted'; message: string }
  | { kind: 'deleteFailed'; message?: string };

export interface SupportDeps {
  api?: Pick<typeof SupportApi, 'fetchTickets' | 'createTicket' | 'replyToTicket' | 'deleteTicket'>;
  /** The cached settings, then GET "features"; a map is kept as the cached settings by the one store. */
  settings?: Pick<CurrentUser, 'cachedFeatures' | 'refreshFeatures'>;
  pickImage?: () => Promise<PickedImage | undefined>;
  /** The screen's confirmation; no delete without a screen. */
  confirmDelete?: () => Promise<boolean>;
  /** The screen's snack bars; none without a screen. */
  notify?: (notice: SupportNotice) => void;
}

const supportDefaults: Required<SupportDeps> = {
  api: SupportApi,
  settings: currentUser,
  pickImage: () => imagePicker.pickImage({ source: 'gallery', quality: 85 }),
  confirmDelete: async () => false,
  notify: () => undefined,
};

/**
 * Only null and undefined count as absent: '', 0 and false are present, so a reply of { message:
 * '' } still passes the success test in _submitTicket.
 */
const present = (v: unknown) => v !== undefined && v !== null;

export class SupportController extends ScreenController<SupportState> {
  private readonly deps: Required<SupportDeps>;

  constructor(deps: SupportDeps = {}) {
    super({
      subject: '',
      message: '',
      priority: 'medium',
      attachment: undefined,
      tickets: [],
      features: new FeatureFlags(),
      loading: true,
      submitting: false,
    });
    // A dependency given replaces its default. One passed explicitly as undefined would do so too,
    // so leave the key out to keep the default.
    this.deps = { ...supportDefaults, ...deps };
  }

  /**
   * The two loads run side by side and handle their own failures, so neither holds up or stops the
   * other.
   */
  protected override onStart(): void {
    void this._loadTickets();
    void this._loadSocialConfig();
  }

  setField(field: 'subject' | 'message' | 'priority', value: string): void {
    // The computed key widens the object's type to any string key, so the cast is needed; the
    // "field" union keeps callers to the three text fields.
    this.patch({ [field]: value } as Partial<SupportState>);
  }

  dropAttachment(): void {
    this.patch({ attachment: undefined });
  }

  /**
   * Runs at the start and again after a ticket is created, answered or deleted. The tickets
   * already listed stay while it runs, and also when it fails.
   */
  async _loadTickets(): Promise<void> {
    this.patch({ loading: true });
    try {
      const reply = await this.guard(this.deps.api.fetchTickets());
      this.patch({ tickets: ticketListOf(reply), loading: false });
    } catch {
      this.patch({ loading: false });
      if (this.alive) this.deps.notify({ kind: 'loadFailed' });
    }
  }

  /**
   * Two steps with their own try blocks: the cached flags show first, then the refreshed ones
   * replace them. A failed cache read therefore does not prevent the refresh, and an empty answer
   * from either step leaves the flags as they were.
   */
  async _loadSocialConfig(): Promise<void> {
    try {
      const cached = await this.guard(this.deps.settings.cachedFeatures());
      if (cached) this.patch({ features: cached });
    } catch {
      // The built-in addresses stay.
    }
    try {
      const flags = await this.guard(this.deps.settings.refreshFeatures());
      if (!flags) return;
      this.patch({ features: flags });
    } catch {
      // The cached or built-in addresses stay.
    }
  }

  async _pickAttachment(): Promise<void> {
    try {
      const image = await this.guard(this.deps.pickImage());
      // No image means nothing was picked; an attachment chosen earlier then stays.
      if (image) this.patch({ attachment: image });
    } catch {
      this.deps.notify({ kind: 'attachmentError' });
    }
  }

  /**
   * Checks the form, sends it, then sorts the answer into a thrown error, a refusal, a success or
   * an unclear reply. The typed text and the attachment are cleared only on success, so after any
   * failure the user can send the same form again.
   */
  async _submitTicket(): Promise<void> {
    const { subject, message, priority, attachment, submitting } = this.state;
    // The flag is raised below before the first await, so a second tap during the request stops
    // here.
    if (submitting) return;
    const s = subject.trim();
    const m = message.trim();
    // Text of spaces alone counts as empty. The trimmed copies are what is sent; the fields keep
    // what was typed.
    if (s === '' || m === '') {
      this.deps.notify({ kind: 'required' });
      return;
    }
    this.patch({ submitting: true });
    let reply: unknown;
    try {
      reply = await this.guard(this.deps.api.createTicket({ subject: s, message: m, priority }, attachment?.path));
    } catch (error) {
      this.patch({ submitting: false });
      // A refusal (a 200 that says no) is a failed submission in the backend's words.
      if (error instanceof WriteRefused && error.kind === 'refused') this.deps.notify({ kind: 'submitError', message: failureText(error, 'Ticket submission failed.') });
      else this.deps.notify({ kind: 'error', message: String(error).replaceAll('Exception: ', '') });
      return;
    }
    // Lowered before the reply is sorted, so no outcome below can leave the form locked.
    this.patch({ submitting: false });
    // A refusal carries a "message" too, so it is told apart before the success test reads one.
    const refusal = replyRefusal(reply);
    if (refusal) {
      this.deps.notify({ kind: 'submitError', message: refusalText(refusal, 'Ticket submission failed.') });
      return;
    }
    const map = isRecord(reply) ? reply : undefined;
    // One of the three keys is enough: { id: 7 } succeeds with the standard text, while { error:
    // 'Too long' } goes on to the submitError below with its own words.
    if (map && (present(map.ticket) || present(map.message) || present(map.id))) {
      // The chosen priority is kept for the next ticket.
      this.patch({ subject: '', message: '', attachment: undefined });
      void this._loadTickets();
      const text = present(map.message) ? asText(map.message) : 'Support ticket created successfully. Our team will respond shortly.';
      this.deps.notify({ kind: 'submitted', message: text });
      return;
    }
    // Reached by a reply that is no record, or by a record with none of the three keys.
    const error = map && present(map.error) ? asText(map.error) : 'Ticket submission failed.';
    this.deps.notify({ kind: 'submitError', message: error });
  }

  /** True when the reply went through: any answer of the backend but a refusal. */
  async sendReply(number: number, message: string, image: string | undefined): Promise<boolean> {
    let reply: unknown;
    try {
      // The answer is awaited directly, so the caller gets true or false even after the screen has
      // closed; the "alive" checks below hold back only the notices and the reload.
      reply = await this.deps.api.replyToTicket(number, message, image);
    } catch (error) {
      if (this.alive) this.deps.notify({ kind: 'replyFailed', message: failureText(error, '') });
      return false;
    }
    const refusal = replyRefusal(reply);
    if (refusal) {
      if (this.alive) this.deps.notify({ kind: 'replyFailed', message: refusal.message });
      return false;
    }
    // The backend has taken the reply, so this is a success even though there is no screen left to
    // refresh.
    if (!this.alive) return true;
    void this._loadTickets();
    this.deps.notify({ kind: 'replySent' });
    return true;
  }

  async _deleteTicket(number: number): Promise<void> {
    // Nothing is sent before the user agrees; a "no" ends here without a notice.
    if (!(await this.deps.confirmDelete())) return;
    let reply: unknown;
    try {
      reply = await this.deps.api.deleteTicket(number);
    } catch (error) {
      if (this.alive) this.deps.notify({ kind: 'deleteFailed', message: failureText(error, '') });
      return;
    }
    // Checked before the refusal is read: once the screen has gone, neither outcome is shown.
    if (!this.alive) return;
    const refusal = replyRefusal(reply);
    if (refusal) {
      this.deps.notify({ kind: 'deleteFailed', message: refusal.message });
      return;
    }
    // The list is fetched again, not edited here, so it shows what the backend holds after the
    // delete.
    void this._loadTickets();
    const message = isRecord(reply) && present(reply.message) ? asText(reply.message) : 'Support ticket deleted successfully.';
    this.deps.notify({ kind: 'deleted', message });
  }
}
