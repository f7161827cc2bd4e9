// The staff credentials live only in the platform's secure storage.

import { secureStorage, type SecureStorage } from '../../platform/secure_storage';

export const SITE_KEY = 'ksv_admin_site';
export const USER_KEY = 'ksv_admin_user';
export const PASS_KEY = 'ksv_admin_pass';
export const ME_KEY = 'ksv_admin_me';

/** Reads never fail (an unreadable entry is absent); writes and deletions report their failures. */
export class SecureSecretStore {
  constructor(private readonly storage: SecureStorage = secureStorage) {}

  async read(key: string): Promise<string | null> {
    try {
      return (await this.storage.read(key)) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.storage.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.storage.delete(key);
  }
}
