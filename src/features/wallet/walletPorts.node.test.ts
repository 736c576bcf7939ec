// The wallet's step modules see ports of their own, and the deposit status comes typed from the
// wallets resource: a fake that answers something else, or a step reaching past its port, fails
// to compile.
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/readers.ts';
import type { AmbassadorHubPort } from './ambassador/ambassadorPorts.ts';
import type { DepositPort } from './deposits/depositPort.ts';
import type { VerificationDeps } from './deposits/EcoCashVerificationDialog.tsx';
import { WalletController } from './walletController.ts';

describe('the wallet ports', () => {
  it('take the deposit status as the wallets resource declares it', async () => {
    const pending: JsonRecord = { status: 'pending' };
    const status: VerificationDeps['fetchStatus'] = async () => pending;
    // @ts-expect-error the status comes as the reply's map, never the bare word
    const bare: VerificationDeps['fetchStatus'] = async () => 'completed';
    expect(await status?.()).toBe(pending);
    expect(typeof bare).toBe('function');
  });

  it('give a deposit flow the gateways, the spinner, a reload and the notices only', () => {
    const port: DepositPort = new WalletController();
    expect(port.state).toMatchObject({ gateways: [], isLoading: true });
    // @ts-expect-error a deposit flow does not read the balance
    expect(port.state.balance).toBe('');
  });

  it('give the hub actions the code and share texts only', () => {
    const port: AmbassadorHubPort = {
      alive: true,
      state: { ambassadorCode: 'AMB-7', shareUrl: '', shareMessage: '' },
      addToOfflineQueue: async () => undefined,
      fetchAmbassadorData: async () => undefined,
    };
    // @ts-expect-error the hub actions do not read the offline queue
    expect(port.state.offlineQueue).toBeUndefined();
    expect(port.state.ambassadorCode).toBe('AMB-7');
  });
});
