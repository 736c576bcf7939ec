// Hands a phone number to the phone's dialler; a refusal is only logged.
import { log } from '../../core/log.ts';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';

export function dialPhone(phone: string): void {
  urlLauncher.openExternal(`tel:${phone}`).catch((error: unknown) => {
    log('Messaging').info(`cannot dial: ${String(error)}`);
  });
}
