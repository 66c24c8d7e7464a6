import { isRecord } from '../contract/wire';
import { readSecret, removeSecret, writeSecret } from '../platform/secureStore';

/**
 * The stored log-in record: the JSON text of { username, password }, kept only
 * in protected storage under one key that every writer, reader and the
 * log-out share. Nothing here logs it.
 */
export const SAVED_ACCOUNT_KEY = 'tolvane.savedAccount';

export type SavedAccount = { username: string; password: string };

export type SavedAccountRead =
  | { kind: 'none' }
  | { kind: 'stored'; account: SavedAccount }
  /** A stored value that is not the record, or a failed read: no account. */
  | { kind: 'unreadable' };

export function parseSavedAccount(text: string): SavedAccount | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (isRecord(value) && typeof value.username === 'string' && typeof value.password === 'string') {
    return { username: value.username, password: value.password };
  }
  return undefined;
}

export async function readSavedAccount(): Promise<SavedAccountRead> {
  try {
    const read = await readSecret(SAVED_ACCOUNT_KEY);
    if (read.kind === 'none') {
      return { kind: 'none' };
    }
    const account = parseSavedAccount(read.value);
    return account ? { kind: 'stored', account } : { kind: 'unreadable' };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** Resolves (never rejects) once the write has ended; true when it was stored. */
export function writeSavedAccount(account: SavedAccount): Promise<boolean> {
  // username first, then password, as a standard writer puts them
  const text = JSON.stringify({ username: account.username, password: account.password });
  return writeSecret(SAVED_ACCOUNT_KEY, text);
}

/** Resolves (never rejects) once the record is gone; true when it was removed. */
export function removeSavedAccount(): Promise<boolean> {
  return removeSecret(SAVED_ACCOUNT_KEY);
}

/**
 * The log-in parameters that a stored record gives: the record itself, an empty
 * record when none is stored, and nothing for an unreadable one (no log-in).
 */
export function loginParamsOf(read: SavedAccountRead): SavedAccount | Record<string, never> | undefined {
  switch (read.kind) {
    case 'stored':
      return read.account;
    case 'none':
      return {};
    default:
      return undefined;
  }
}
