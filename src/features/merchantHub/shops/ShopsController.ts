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

export class ShopsController extends ScreenController<ShopsState> {
  constructor(private readonly api: Pick<typeof MerchantApi, 'myShops'> = MerchantApi) {
    super({ isLoading: true, shops: [] });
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
