/* global jest */
// Stands in for the phone's storage: AsyncStorage by its package's in-memory
// mock; the keychain as an in-memory store keyed by service, where a read
// finds only what was saved under the same service (false when none).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('react-native-keychain', () => {
  const store = new Map();
  return {
    setGenericPassword: jest.fn(async (username, password, o = {}) => {
      store.set(o.service ?? '', { username, password, service: o.service ?? '' });
      return { service: o.service ?? '', storage: 'mock' };
    }),
    getGenericPassword: jest.fn(async (o = {}) => store.get(o.service ?? '') ?? false),
    resetGenericPassword: jest.fn(async (o = {}) => store.delete(o.service ?? '')),
    __store: store,
  };
});
