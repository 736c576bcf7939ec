/*
 * Settles on one wallet implementation when the module loads, so callers use `walletPay` without
 * checking the platform themselves.
 */
import { isNativePlatform } from '../runtime/index.ts';
import { createDeviceWalletPay } from './device.ts';
import { createWebWalletPay } from './web.ts';
import type { WalletPay } from './types.ts';

export type { WalletPay, WalletPayResult } from './types.ts';

export const walletPay: WalletPay = isNativePlatform ? createDeviceWalletPay() : createWebWalletPay();
