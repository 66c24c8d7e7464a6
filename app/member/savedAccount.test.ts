/*
 * Runs the saved log-in through its life in the mocked keychain: absent, written, replaced,
 * removed, damaged and out of reach. Writing and removing answer with a boolean and reading with a
 * kind, so failures are checked as resolved values and not as rejections. The last table turns a
 * read into log-in parameters without touching storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import {
  loginParamsOf,
  readSavedAccount,
  removeSavedAccount,
  SAVED_ACCOUNT_KEY,
  writeSavedAccount,
} from './savedAccount';

/**
 * The mock keeps its entries in a map under `__store`, which the library's own types lack; hence
 * the cast.
 */
const keychain = Keychain as unknown as typeof Keychain & {
  __store: Map<string, { username: string; password: string }>;
};
/**
 * Puts a raw text straight into the mock, past writeSavedAccount, which could only store a
 * well-formed record.
 */
const storeRaw = (password: string) =>
  keychain.__store.set(SAVED_ACCOUNT_KEY, { username: 'tolvane', password, service: SAVED_ACCOUNT_KEY } as never);

// The map outlives a test, so a record left in it would be read by the next one.
beforeEach(() => keychain.__store.clear());

describe('SavedAccount', () => {
  it('reads none when nothing is stored', async () => {
    await expect(readSavedAccount()).resolves.toEqual({ kind: 'none' });
  });

  it('round-trips one record as the JSON text of username then password', async () => {
    const account = { username: ' 林小雨 ', password: 'p@ss "word"' };
    await expect(writeSavedAccount(account)).resolves.toBe(true);
    // Compares the raw text, so the order of the fields and the blanks around the name count too.
    expect(keychain.__store.get(SAVED_ACCOUNT_KEY)?.password).toBe(
      '{"username":" 林小雨 ","password":"p@ss \\"word\\""}',
    );
    await expect(readSavedAccount()).resolves.toEqual({ kind: 'stored', account });
    // Ordinary app storage must stay empty: the password belongs in protected storage only.
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });

  it('a second write replaces the first under the same key', async () => {
    await writeSavedAccount({ username: 'a', password: '1' });
    await writeSavedAccount({ username: 'b', password: '2' });
    expect(keychain.__store.size).toBe(1);
    await expect(readSavedAccount()).resolves.toEqual({
      kind: 'stored',
      account: { username: 'b', password: '2' },
    });
  });

  it('remove leaves no record', async () => {
    await writeSavedAccount({ username: 'a', password: '1' });
    await expect(removeSavedAccount()).resolves.toBe(true);
    await expect(readSavedAccount()).resolves.toEqual({ kind: 'none' });
  });

  it.each([
    ['text that is not JSON', '{username:'],
    ['JSON that is not a record', '["a","b"]'],
    ['a record without a password', '{"username":"a"}'],
    ['fields that are not texts', '{"username":1,"password":2}'],
    ['the JSON null', 'null'],
  ])('%s reads as unreadable', async (_name, raw) => {
    storeRaw(raw);
    await expect(readSavedAccount()).resolves.toEqual({ kind: 'unreadable' });
  });

  it('a failed read is unreadable, a failed write or removal resolves false', async () => {
    // The rejection holds for one call; later calls reach the mock's usual behaviour again.
    (Keychain.getGenericPassword as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(readSavedAccount()).resolves.toEqual({ kind: 'unreadable' });
    (Keychain.setGenericPassword as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(writeSavedAccount({ username: 'a', password: '1' })).resolves.toBe(false);
    (Keychain.resetGenericPassword as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(removeSavedAccount()).resolves.toBe(false);
  });

  it.each<[Parameters<typeof loginParamsOf>[0], unknown]>([
    [{ kind: 'stored', account: { username: 'a', password: '1' } }, { username: 'a', password: '1' }],
    [{ kind: 'none' }, {}],
    [{ kind: 'unreadable' }, undefined],
  ])('loginParamsOf(%j) gives %j', (read, params) => {
    expect(loginParamsOf(read)).toEqual(params);
  });
});
