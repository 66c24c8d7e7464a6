import * as Keychain from 'react-native-keychain';

/**
 * The platform's protected storage (Keychain on iOS, the Keystore-backed
 * store on Android), one text per key. Values never pass through a log here.
 */

// The keychain keeps a user name beside each secret; ours carries no meaning.
const ACCOUNT_LABEL = 'tolvane';

export type SecretRead = { kind: 'none' } | { kind: 'stored'; value: string };

/** Rejects when the storage cannot be read. */
export async function readSecret(key: string): Promise<SecretRead> {
  const found = await Keychain.getGenericPassword({ service: key });
  return found === false ? { kind: 'none' } : { kind: 'stored', value: found.password };
}

/** Resolves true once the value is stored, false when the storage refused it. */
export async function writeSecret(key: string, value: string): Promise<boolean> {
  try {
    return (await Keychain.setGenericPassword(ACCOUNT_LABEL, value, { service: key })) !== false;
  } catch {
    return false;
  }
}

/** Resolves true once nothing is stored under the key. */
export async function removeSecret(key: string): Promise<boolean> {
  try {
    return await Keychain.resetGenericPassword({ service: key });
  } catch {
    return false;
  }
}

export const secureStore = { readSecret, writeSecret, removeSecret };
