// The order sheet's controller: the wizard's values for one opening of the sheet, each step's
// change, and the guards (no step change while the order is being sent, one send per sheet).
import { ScreenController } from '../../../core/ScreenController.ts';
import type { JsonRecord } from '../../../services/readers.ts';
import { rentalDaysOf, type TelematicsPackage } from '../../../services/records/trackerRecords.ts';
import { duplicateOrderLabel, initialWizard, pickRentalAsset, type WizardLists, type WizardValues } from './orderWizard.ts';

export class OrderWizardController extends ScreenController<WizardValues> {
  constructor(
    pkg: TelematicsPackage,
    eligible: readonly JsonRecord[],
    private readonly lists: WizardLists,
    private readonly orders: readonly JsonRecord[],
  ) {
    super(initialWizard(pkg, eligible));
  }

  pickVehicle(id: string): void {
    this.patch({ selectedVehicleId: id });
  }

  pickRentalAsset(value: string): void {
    this.patch(pickRentalAsset(this.state, value, this.lists));
  }

  setCategory(code: string): void {
    this.patch({ assetCategory: code });
  }

  setAssetName(text: string): void {
    this.patch({ assetName: text });
  }

  setDays(text: string): void {
    this.patch({ daysText: text, rentalDays: rentalDaysOf(text) });
  }

  setPayment(key: string): void {
    this.patch({ paymentMethod: key });
  }

  setPhone(text: string): void {
    this.patch({ ecocashNumber: text });
  }

  setEmail(text: string): void {
    this.patch({ paynowEmail: text });
  }

  goTo(step: WizardValues['step']): void {
    if (!this.state.submitting) this.patch({ step });
  }

  /**
   * Step 1's "PROCEED": an asset that already has a tracker or an order on its way stops here.
   * Returns that asset's label, or undefined once the wizard has moved to step 2.
   */
  proceed(): string | undefined {
    const duplicate = duplicateOrderLabel(this.state, this.lists.vehicles, this.orders);
    if (duplicate === undefined) this.goTo(2);
    return duplicate;
  }

  /** Sends once: a second tap while the first send runs does nothing; a send that failed may be tapped again. */
  submit(send: (values: WizardValues) => Promise<void>): void {
    if (this.state.submitting) return;
    this.patch({ submitting: true });
    void send(this.state).finally(() => this.patch({ submitting: false }));
  }
}
