// Protected storage for the browser build. A browser has no keystore, so the
// entries live only for this tab: in sessionStorage (kept across the page
// reload that stands in for an app restart, gone when the tab closes), or in
// memory where sessionStorage is unavailable. Never in localStorage, which
// would leave a password on disk with no end date.
type Options = { service?: string; server?: string };
type Entry = { username: string; password: string; service: string };

/**
 * Keeps these entries apart from whatever else the page puts in sessionStorage. The prefix is used
 * there only; the memory map takes the bare key.
 */
const PREFIX = 'tolvane.keychain:';
const memory = new Map<string, string>();

function sessionStore(): Storage | null {
  try {
    // Merely touching `sessionStorage` can throw when the browser blocks storage, and `typeof`
    // does not prevent that, so the access has to stay inside the try. The lookup is repeated on
    // each read and write.
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null; // storage disabled for this page
  }
}

function read(key: string): Entry | null {
  // `getItem` gives null for an absent key, which lets `??` go on to the memory map, where `write`
  // puts what it could not store.
  const raw = sessionStore()?.getItem(PREFIX + key) ?? memory.get(key) ?? null;
  if (raw === null) {
    return null;
  }
  try {
    const v = JSON.parse(raw);
    // Both fields must be strings. Stored text such as `5` parses but fails this test, and broken
    // JSON ends in the catch; either way the caller sees no entry instead of an exception.
    return typeof v?.username === 'string' && typeof v?.password === 'string' ? v : null;
  } catch {
    return null;
  }
}

/**
 * A null entry means removal, and it clears both places, since earlier writes may have landed in
 * either.
 */
function write(key: string, entry: Entry | null) {
  const store = sessionStore();
  if (entry === null) {
    store?.removeItem(PREFIX + key);
    memory.delete(key);
    return;
  }
  const raw = JSON.stringify(entry);
  // `setItem` throws when the quota is used up; the catch then lets control run on to the memory
  // map. A successful store returns first, so the password is not copied into memory as well.
  try {
    if (store) {
      store.setItem(PREFIX + key, raw);
      return;
    }
  } catch {
    // quota or privacy mode: keep it in memory instead
  }
  memory.set(key, raw);
}

/**
 * Calls that name no service share one entry.
 */
const serviceOf = (o?: Options) => o?.service ?? '';
/**
 * Separates server entries from generic ones: service `mail` has the key `mail`, server `mail` has
 * `server:mail`, so resetting one leaves the other in place.
 */
const serverKey = (server: string) => `server:${server}`;

export async function setGenericPassword(username: string, password: string, options?: Options) {
  const service = serviceOf(options);
  // There is one entry per service, so a second call replaces both the user name and the password.
  write(service, { username, password, service });
  return { service, storage: 'sessionStorage' };
}

export async function getGenericPassword(options?: Options) {
  const entry = read(serviceOf(options));
  // Absence is reported as false, not null, so a caller must test the result before reading
  // `username` from it.
  return entry ? { ...entry, storage: 'sessionStorage' } : false;
}

export async function hasGenericPassword(options?: Options) {
  return read(serviceOf(options)) !== null;
}

/**
 * Resolves to true even when there was nothing to remove.
 */
export async function resetGenericPassword(options?: Options) {
  write(serviceOf(options), null);
  return true;
}

export async function setInternetCredentials(
  server: string,
  username: string,
  password: string,
  _options?: Options,
) {
  // The server's name is saved in the entry's `service` field; `getInternetCredentials` adds it
  // again as `server`.
  write(serverKey(server), { username, password, service: server });
  return { service: server, storage: 'sessionStorage' };
}

export async function getInternetCredentials(server: string, _options?: Options) {
  const entry = read(serverKey(server));
  return entry ? { ...entry, server, storage: 'sessionStorage' } : false;
}

/**
 * Takes an options object where the set and get calls take the server as a string. `server` wins
 * over `service`, and the result must equal the string given to `setInternetCredentials` for the
 * entry to be found.
 */
export async function hasInternetCredentials(options: Options) {
  return read(serverKey(options.server ?? options.service ?? '')) !== null;
}

export async function resetInternetCredentials(options: Options) {
  write(serverKey(options.server ?? options.service ?? ''), null);
  return true;
}

/**
 * Null tells the caller that no biometry is available.
 */
export async function getSupportedBiometryType() {
  return null;
}

export async function getSecurityLevel() {
  return null;
}

/**
 * The functions above read none of these constants; they exist so that callers can name them, and
 * they do not change how an entry is kept.
 */
export const ACCESSIBLE = {
  WHEN_UNLOCKED: 'AccessibleWhenUnlocked',
  AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
  ALWAYS: 'AccessibleAlways',
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 'AccessibleWhenPasscodeSetThisDeviceOnly',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly',
} as const;

export const SECURITY_LEVEL = {
  SECURE_SOFTWARE: 'SECURE_SOFTWARE',
  SECURE_HARDWARE: 'SECURE_HARDWARE',
  ANY: 'ANY',
} as const;

export const STORAGE_TYPE = {
  AES_CBC: 'KeystoreAESCBC',
  AES_GCM_NO_AUTH: 'KeystoreAESGCM_NoAuth',
  AES_GCM: 'KeystoreAESGCM',
  RSA: 'KeystoreRSAECB',
} as const;

export const ACCESS_CONTROL = {
  USER_PRESENCE: 'UserPresence',
  BIOMETRY_ANY: 'BiometryAny',
  BIOMETRY_CURRENT_SET: 'BiometryCurrentSet',
  DEVICE_PASSCODE: 'DevicePasscode',
  APPLICATION_PASSWORD: 'ApplicationPassword',
  BIOMETRY_ANY_OR_DEVICE_PASSCODE: 'BiometryAnyOrDevicePasscode',
  BIOMETRY_CURRENT_SET_OR_DEVICE_PASSCODE: 'BiometryCurrentSetOrDevicePasscode',
} as const;

export default {
  setGenericPassword,
  getGenericPassword,
  hasGenericPassword,
  resetGenericPassword,
  setInternetCredentials,
  getInternetCredentials,
  hasInternetCredentials,
  resetInternetCredentials,
  getSupportedBiometryType,
  getSecurityLevel,
  ACCESSIBLE,
  SECURITY_LEVEL,
  STORAGE_TYPE,
  ACCESS_CONTROL,
};
