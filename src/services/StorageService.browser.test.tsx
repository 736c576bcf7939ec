/*
 * Checks storage against the browser's own localStorage: what a reload brings back and in what
 * form it lies there. A reload is imitated by calling init again, which builds a new memory map
 * from the stores, so flush has to come first.
 */
import { describe, expect, it } from 'vitest';
import { StorageService, STORAGE_CONTAINER } from './StorageService.ts';

/**
 * Lists keys along with values, so a credential's key name in the plain container would be noticed
 * too.
 */
function plainContainerText(): string {
  const parts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (key.startsWith(`${STORAGE_CONTAINER}.`)) parts.push(`${key}=${localStorage.getItem(key)}`);
  }
  return parts.join('\n');
}

describe('StorageService in the browser', () => {
  it('keeps values across a reload and the credentials only sealed', async () => {
    await StorageService.init();
    void StorageService.writeStringData('api_token', 'token-abc-123');
    void StorageService.writeStringData('saved_biometric_token', 'bio-xyz-789');
    void StorageService.writeStringData('user_role', 'user');
    void StorageService.writeBoolData('location_disclosure_accepted', true);
    await StorageService.flush();

    // Covers every localStorage entry, whatever its prefix, while plainContainerText looks at the
    // plain container only.
    const everything = JSON.stringify({ ...localStorage });
    expect(plainContainerText()).not.toMatch(/token-abc|bio-xyz|api_token|saved_biometric_token/);
    expect(everything).not.toContain('token-abc-123');
    expect(everything).not.toContain('bio-xyz-789');

    // A reload: a fresh init reads everything back from the device.
    await StorageService.init();
    expect(StorageService.readData('api_token')).toBe('token-abc-123');
    expect(StorageService.readData('saved_biometric_token')).toBe('bio-xyz-789');
    expect(StorageService.readData('user_role')).toBe('rider');
    expect(StorageService.readBoolData('location_disclosure_accepted')).toBe(true);
  });

  it('forgets removed keys after a reload, and keeps the others', async () => {
    await StorageService.init();
    void StorageService.writeStringData('api_token', 't');
    void StorageService.writeStringData('user_id', '9');
    // Runs after the queued write of the same key; in the other order the token would return at
    // the next init.
    void StorageService.removeData('api_token');
    await StorageService.flush();
    await StorageService.init();
    expect(StorageService.readData('api_token')).toBeUndefined();
    expect(StorageService.readData('user_id')).toBe('9');
  });
});
