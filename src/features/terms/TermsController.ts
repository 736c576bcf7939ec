// One legal text: loaded once when the page opens; a failure shows its notice even if the page has gone.
import { ScreenController } from '../../core/ScreenController.ts';
import { log } from '../../core/log.ts';
import { fetchLegalPage, type LegalPageType } from '../../services/api/pages.ts';
import type { TermsArgs } from '../../services/routes.ts';
import { Overlays } from '../../ui/overlay/Overlays.tsx';
import { readTermsContent, TERMS_FAILED, TERMS_FAILED_NOTICE, TERMS_LOADING_CONTENT } from './termsContent.ts';

const ERROR_RED = 'var(--q-error-red)';

export interface TermsState {
  content: string;
  isLoading: boolean;
}

export interface TermsDeps {
  /** GET the page's HTML by its type. */
  load?: typeof fetchLegalPage;
}

export class TermsController extends ScreenController<TermsState> {
  readonly type: LegalPageType;
  private readonly load: typeof fetchLegalPage;

  /**
   * The state starts as loading, so the first render shows the spinner before `onStart` has run. A
   * missing type means the terms.
   */
  constructor(args: TermsArgs, deps: TermsDeps = {}) {
    super({ content: TERMS_LOADING_CONTENT, isLoading: true });
    this.type = args.type ?? 'terms';
    this.load = deps.load ?? fetchLegalPage;
  }

  protected override onStart(): void {
    // Nobody awaits this promise, so `fetchContent` has to handle a failed load itself.
    void this.fetchContent();
  }

  private async fetchContent(): Promise<void> {
    try {
      const reply = await this.load(this.type);
      // Reading the reply sits inside the `try` too: an error thrown there ends in the failure
      // text, while a reply without content is no error and gives the unavailable text.
      this.patch({ content: readTermsContent(reply), isLoading: false });
    } catch (error) {
      log('Terms').info('load failed:', error instanceof Error ? error.message : String(error));
      this.patch({ content: TERMS_FAILED, isLoading: false });
      // The snack bar belongs to the app's overlays and not to this page's state, so it needs no
      // check that the page is still open.
      Overlays.snackbar({ title: 'Error', message: TERMS_FAILED_NOTICE, background: ERROR_RED });
    }
  }
}
