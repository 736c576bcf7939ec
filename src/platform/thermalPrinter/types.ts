/** A Bluetooth device paired in the phone's settings. */
export interface PairedDevice {
  name: string;
  /** The hardware address, "AA:BB:CC:DD:EE:FF". */
  address: string;
}

/**
 * The receipt printer link. The connection is held here, not by a screen, so it outlives the
 * settings screen. Platform errors come back as false or an empty list, never as a rejection.
 */
export interface ThermalPrinter {
  isConnected(): Promise<boolean>;
  pairedDevices(): Promise<PairedDevice[]>;
  connect(address: string): Promise<boolean>;
  /** Prints `text` at `size` (1 is the normal size; larger prints larger); "\n" feeds a line. */
  writeText(size: number, text: string): Promise<boolean>;
}
