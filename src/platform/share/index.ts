/*
 * Gives the app one sharer for the platform it was built for, with plain functions that forward to
 * it.
 */
import { createDeviceSharer } from './device.ts';
import { createWebSharer } from './web.ts';
import type { FileSharer } from './types.ts';

export type { FileSharer, SharedFile, SharedText } from './types.ts';
export { shareControl } from './web.ts';

/**
 * Chosen once when the module loads, so both functions below use the same instance.
 */
export const sharer: FileSharer = __PHONE_BUILD__ ? createDeviceSharer() : createWebSharer();

export function shareFile(file: Parameters<FileSharer['shareFile']>[0]): Promise<void> {
  return sharer.shareFile(file);
}

export function shareText(share: Parameters<FileSharer['shareText']>[0]): Promise<boolean> {
  return sharer.shareText(share);
}
