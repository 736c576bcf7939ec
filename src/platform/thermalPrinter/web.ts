// A browser cannot reach a Bluetooth-classic printer, so the web side is a simulated one: a
// "Demo POS-58" is paired, connecting succeeds, and every write is recorded.
import type { PairedDevice, ThermalPrinter } from './types.ts';

export interface PrintedText {
  size: number;
  text: string;
}

const DEMO_DEVICES: PairedDevice[] = [{ name: 'Demo POS-58', address: '66:02:BD:58:00:01' }];

const state = {
  paired: DEMO_DEVICES as readonly PairedDevice[],
  connectAnswer: true,
  connected: false,
  writes: [] as PrintedText[],
  connects: [] as string[],
};

export const thermalPrinterControl = {
  /** The devices the phone's settings would list. */
  setPaired(devices: readonly PairedDevice[]): void {
    state.paired = devices;
  },
  /** What the next connections answer. */
  setConnectAnswer(answer: boolean): void {
    state.connectAnswer = answer;
  },
  setConnected(connected: boolean): void {
    state.connected = connected;
  },
  get writes(): readonly PrintedText[] {
    return [...state.writes];
  },
  get connects(): readonly string[] {
    return [...state.connects];
  },
  reset(): void {
    Object.assign(state, { paired: DEMO_DEVICES, connectAnswer: true, connected: false, writes: [], connects: [] });
  },
};

export function createWebPrinter(): ThermalPrinter {
  return {
    isConnected: async () => state.connected,
    pairedDevices: async () => [...state.paired],
    async connect(address) {
      state.connects.push(address);
      state.connected = state.connectAnswer && state.paired.some((d) => d.address === address);
      return state.connected;
    },
    async writeText(size, text) {
      if (!state.connected) return false;
      state.writes.push({ size, text });
      return true;
    },
  };
}
