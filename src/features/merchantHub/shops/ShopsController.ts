// The partner's shops: one load when the screen opens and after each save.
import { ScreenController } from '../../../core/ScreenController.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { MerchantApi } from '../../../services/api/merchant.ts';
import { errorText, hubNotices } from '../hubNotices.ts';
import { readShopsReply } from './shopRecord.ts';

export interface ShopsState {
  isLoading: boolean;
  shops: JsonRecord[];
}

/** The shops screen's services; each left out is the real one. */
export interface ShopsDeps {
  api?: Pick<typeof MerchantApi, 'myShops'>;
}

export class ShopsController extends ScreenController<ShopsState> {
  private readonly api: Pick<typeof MerchantApi, 'myShops'>;

  constructor(deps: ShopsDeps = {}) {
    super({ isLoading: true, shops: [] });
    this.api = deps.api ?? MerchantApi;
  }

  protected override onStart(): void {
    void this.fetchShops();
  }

  async fetchShops(): Promise<void> {
    try {
      const shops = readShopsReply(await this.guard(this.api.myShops()));
      this.patch(shops ? { shops, isLoading: false } : { isLoading: false });
    } catch (error) {
      this.patch({ isLoading: false });
      if (this.alive) hubNotices.error(`Failed to fetch shops: ${errorText(error)}`);
    }
  }
}
