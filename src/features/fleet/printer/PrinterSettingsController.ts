// The printer picker: the paired printers and the connection as the printer link last reported it.
import { ScreenController } from '../../../core/ScreenController.ts';
import { thermalPrinter, type PairedDevice, type ThermalPrinter } from '../../../platform/thermalPrinter/index.ts';
import { showTitledSnack } from '../../../ui/snack.ts';
import { offeredPrinters, TEST_PAGE } from './printerRules.ts';

/**
 * `selectedAddress` and `isConnected` are independent: a printer connected before the screen
 * opened gives `isConnected` true with nothing selected.
 */
export interface PrinterState {
  printerDevices: PairedDevice[];
  selectedAddress: string | undefined;
  isConnected: boolean;
}

export interface PrinterNotices {
  error(title: string, message: string): void;
}

/** The picker's services; each left out is the real one. */
export interface PrinterSettingsDeps {
  printer?: ThermalPrinter;
  notices?: PrinterNotices;
}

const snackNotices: PrinterNotices = { error: (title, message) => void showTitledSnack(title, message, 'error') };

export class PrinterSettingsController extends ScreenController<PrinterState> {
  private readonly printer: ThermalPrinter;
  private readonly notices: PrinterNotices;

  constructor(deps: PrinterSettingsDeps = {}) {
    super({ printerDevices: [], selectedAddress: undefined, isConnected: false });
    this.printer = deps.printer ?? thermalPrinter;
    this.notices = deps.notices ?? snackNotices;
  }

  protected override onStart(): void {
    void this._initBluetooth();
  }

  async _initBluetooth(): Promise<void> {
    // Both answers are collected before the single patch, so the list and the connection change
    // together.
    const connected = await this.guard(this.printer.isConnected());
    const devices = await this.guard(this.printer.pairedDevices());
    this.patch({ printerDevices: offeredPrinters(devices), isConnected: connected });
  }

  select(address: string): void {
    // An address that is not among the offered printers clears the selection instead of keeping
    // the previous one, so `_connect` then asks for a printer.
    this.patch({ selectedAddress: this.state.printerDevices.some((d) => d.address === address) ? address : undefined });
  }

  async _connect(): Promise<void> {
    const address = this.state.selectedAddress;
    if (address === undefined) {
      this.notices.error('Error', 'Please select a printer from the list.');
      return;
    }
    const connected = await this.guard(this.printer.connect(address));
    // The answer is stored even when it is false, so a failed attempt also ends a "connected"
    // state left from before.
    this.patch({ isConnected: connected });
    if (!connected) this.notices.error('Connection Failed', 'Check printer power and pairing.');
  }

  async _testPrint(): Promise<void> {
    // Without a connection the call ends silently: no write and no notice.
    if (!this.state.isConnected) return;
    for (const line of TEST_PAGE) {
      // Each write is awaited before the next, which keeps the lines in page order. The first one
      // answered with false ends the page: if the title line fails, the second line is not sent.
      // The link is then asked for its state rather than assumed to be down.
      if (await this.guard(this.printer.writeText(line.size, line.text))) continue;
      // The printer link drops a connection whose write failed, so the screen offers "Connect Printer" again.
      const connected = await this.guard(this.printer.isConnected());
      this.patch({ isConnected: connected });
      this.notices.error('Print Failed', 'The test page did not print. Check printer power and connect again.');
      return;
    }
  }
}
