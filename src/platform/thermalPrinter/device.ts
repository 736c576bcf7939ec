// The app's own Android plugin ("QuorvantaPrinter"): bonded devices, an SPP socket by hardware
// address, raw bytes. It asks for BLUETOOTH_CONNECT itself on Android 12 and later; a refusal
// lists no devices.
import { registerPlugin } from '@capacitor/core';
import type { PairedDevice, ThermalPrinter } from './types.ts';

interface PrinterChannel {
  isConnected(): Promise<{ connected?: unknown }>;
  pairedDevices(): Promise<{ devices?: unknown }>;
  connect(options: { address: string }): Promise<{ connected?: unknown }>;
  write(options: { data: string }): Promise<void>;
}

const channel = registerPlugin<PrinterChannel>('QuorvantaPrinter');

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function readDevices(value: unknown): PairedDevice[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    const device = (entry ?? {}) as { name?: unknown; address?: unknown };
    return typeof device.address === 'string' ? [{ name: typeof device.name === 'string' ? device.name : '', address: device.address }] : [];
  });
}

export function createDevicePrinter(): ThermalPrinter {
  return {
    isConnected: () => channel.isConnected().then((r) => r.connected === true, () => false),
    pairedDevices: () => channel.pairedDevices().then((r) => readDevices(r.devices), () => []),
    connect: (address) => channel.connect({ address }).then((r) => r.connected === true, () => false),
    async writeText(size, text) {
      // The encoder loads with the first print, not with the settings screen.
      const { escPosText } = await import('./escPos.ts');
      return channel.write({ data: base64Of(escPosText(size, text)) }).then(() => true, () => false);
    },
  };
}
