/* global jest */
// Stands in for the phone's files and downloads: blob-util's fetch (a 200
// answer at /mock/file) and file system calls, the zip extractor and the
// picture picker, each as recorders with a fixed, successful answer.
jest.mock('react-native-blob-util', () => {
  const res = { path: () => '/mock/file', info: () => ({ status: 200 }) };
  const task = { progress: jest.fn(() => task), then: (ok, bad) => Promise.resolve(res).then(ok, bad), cancel: jest.fn() };
  const api = {
    config: jest.fn(() => api),
    fetch: jest.fn(() => task),
    fs: {
      dirs: { DocumentDir: '/mock/docs', CacheDir: '/mock/cache', DownloadDir: '/mock/dl' },
      exists: jest.fn(async () => true),
      unlink: jest.fn(async () => {}),
      mv: jest.fn(async () => true),
      ls: jest.fn(async () => []),
      readFile: jest.fn(async () => ''),
      lstat: jest.fn(async () => []),
      isDir: jest.fn(async () => false),
      mkdir: jest.fn(async () => {}),
    },
    android: { actionViewIntent: jest.fn(async () => {}) },
  };
  return { __esModule: true, default: api };
});

jest.mock('react-native-zip-archive', () => ({
  unzip: jest.fn(async (_src, target) => target),
  subscribe: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('react-native-image-picker', () => ({
  launchImageLibrary: jest.fn(async () => ({ assets: [{ uri: 'file:///mock.jpg', type: 'image/jpeg' }] })),
  launchCamera: jest.fn(async () => ({ didCancel: true })),
}));
