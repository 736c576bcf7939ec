// Keeps the backend's copy of this device's push token current. The token is never logged.
import { log } from '../../core/log.ts';
import { UnAuthorizedException, WriteRefused } from '../AppException.ts';
import { StorageKeys, type StorageKey } from '../storageKeys.ts';
import { FALLBACK_APP_VERSION, FCM_TOKEN_PATH, TOKEN_PLATFORM } from './pushValues.ts';

export interface TokenSyncDeps {
  getToken(): Promise<string | null>;
  readStore(key: StorageKey): string | undefined;
  writeStore(key: StorageKey, value: string): Promise<void>;
  /** The installed app's version name as the platform reports it. */
  appVersion(): Promise<string>;
  /** The token's post to the backend (`UserApi.registerPushToken`). */
  post(data: Record<string, unknown>): Promise<unknown>;
  enqueue(path: string, payload: Record<string, unknown>): Promise<unknown>;
  wait(ms: number): Promise<void>;
}

export const TOKEN_TRIES = 5;
export const TOKEN_TRY_LIMIT_MS = 5000;
export const TOKEN_RETRY_DELAY_MS = 2000;

class TokenFetchTimeout extends Error {
  constructor() {
    super('the messaging service did not answer within 5 seconds');
  }
}

async function askWithLimit(deps: TokenSyncDeps): Promise<string | null> {
  const limit = deps.wait(TOKEN_TRY_LIMIT_MS).then(() => {
    throw new TokenFetchTimeout();
  });
  return Promise.race([deps.getToken(), limit]);
}

/** Up to five limited tries; a try without an answer ends the sync, one without a token is retried. */
async function fetchToken(deps: TokenSyncDeps): Promise<string | null> {
  for (let attempt = 0; attempt < TOKEN_TRIES; attempt += 1) {
    const token = await askWithLimit(deps);
    if (token !== null) return token;
    await deps.wait(TOKEN_RETRY_DELAY_MS);
  }
  return deps.getToken();
}

async function appVersionOrFallback(deps: TokenSyncDeps): Promise<string> {
  try {
    const version = await deps.appVersion();
    return version ? version : FALLBACK_APP_VERSION;
  } catch {
    return FALLBACK_APP_VERSION;
  }
}

/**
 * A refused post (a 401/403, or a 200 that says no) is the backend saying this session may not
 * register a token: not worth a retry, and not synced either.
 */
function isUnauthorised(error: unknown): boolean {
  if (error instanceof WriteRefused && error.kind === 'refused') return true;
  return error instanceof UnAuthorizedException || String(error).includes('UnAuthorized');
}

export async function syncToken(deps: TokenSyncDeps): Promise<void> {
  try {
    const token = await fetchToken(deps);
    if (token === null) {
      log('Push').warn('FCM Sync: Failed to retrieve token after multiple attempts.');
      return;
    }
    if (token === '') return;
    const apiToken = deps.readStore(StorageKeys.apiToken);
    if (!apiToken) return;
    if (
      deps.readStore(StorageKeys.lastSyncedFcmToken) === token &&
      deps.readStore(StorageKeys.lastSyncedPlatform) === TOKEN_PLATFORM
    ) {
      return;
    }
    const body = { fcm_token: token, device_type: TOKEN_PLATFORM, app_version: await appVersionOrFallback(deps) };
    try {
      await deps.post(body);
    } catch (error) {
      if (isUnauthorised(error)) return;
      log('Push').warn('FCM Sync Failed, queueing offline: ', String(error));
      await deps.enqueue(FCM_TOKEN_PATH, body);
      return;
    }
    await deps.writeStore(StorageKeys.lastSyncedFcmToken, token);
    await deps.writeStore(StorageKeys.lastSyncedPlatform, TOKEN_PLATFORM);
  } catch (error) {
    log('Push').warn('FCM Token Fetch Failed: ', error instanceof Error ? error.message : String(error));
  }
}
