// "/printer-settings": pick a paired Bluetooth receipt printer, connect it and print a test page.
import { print } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic/IonIcon.ts';
import { useScreenController } from '../../core/ScreenController.ts';
import { useStore } from '../../core/store.ts';
import { PrinterSettingsController } from './printer/PrinterSettingsController.ts';
import { ScreenAppBar } from '../../ui/ScreenAppBar.tsx';
import './printer/printer.css';

/**
 * Options are keyed and valued by device address, so two printers with the same name stay separate
 * choices. With no address selected the value falls back to '', which matches the placeholder
 * option; that option is disabled, so a user can't go back to it after choosing a printer.
 */
function PrinterPicker({ controller }: { controller: PrinterSettingsController }) {
  const devices = useStore(controller.store, (s) => s.printerDevices);
  const selected = useStore(controller.store, (s) => s.selectedAddress);
  return (
    <select
      className="q-printer-select"
      aria-label="Select Thermal Printer"
      value={selected ?? ''}
      onChange={(event) => controller.select(event.target.value)}
    >
      <option value="" disabled>
        Select Thermal Printer
      </option>
      {devices.map((device) => (
        <option key={device.address} value={device.address}>
          {device.name}
        </option>
      ))}
    </select>
  );
}

/**
 * One flag drives both buttons. While isConnected is true the connect button is disabled and the
 * test button is mounted; when it turns false the test button disappears, so a test print can't be
 * started from here without a connection.
 */
function PrinterActions({ controller }: { controller: PrinterSettingsController }) {
  const isConnected = useStore(controller.store, (s) => s.isConnected);
  return (
    <div className="q-printer-actions">
      <button type="button" className="q-printer-connect" disabled={isConnected} onClick={() => void controller._connect()}>
        {isConnected ? 'Connected' : 'Connect Printer'}
      </button>
      {isConnected ? (
        <button type="button" className="q-printer-test" onClick={() => void controller._testPrint()}>
          Test Print
        </button>
      ) : null}
    </div>
  );
}

export function PrinterSettingsScreen() {
  // Picker and actions must share this one controller: the picker passes the address to select,
  // whereas _connect is called with no address at all. Two separate instances would keep the
  // choice away from the button that connects.
  const controller = useScreenController(() => new PrinterSettingsController());
  return (
    <div className="q-printer">
      <ScreenAppBar title="Printer Settings" className="q-printer-bar" />
      <div className="q-printer-body">
        <div className="q-printer-heading">
          <IonIcon icon={print} aria-hidden="true" />
          <h2>Thermal Printers Only</h2>
        </div>
        <PrinterPicker controller={controller} />
        <PrinterActions controller={controller} />
        <p className="q-printer-note">Note: Make sure your 58mm thermal printer is turned on and paired in your phone&apos;s Bluetooth settings first.</p>
      </div>
    </div>
  );
}
