/*
 * Checks how readImageHead gets the first bytes of a picked image, with blob-util's file calls
 * replaced by mocks. The normal path slices the file into the cache, reads the slice and unlinks
 * it. Where no bytes can be had, the result must be undefined and not a rejection.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import { IMAGE_HEAD_BYTES, readImageHead } from './picker';

// The phone reads a picked file's first bytes through blob-util: a slice of
// the picker's local copy into the cache, read back as byte values (signed
// on Android) and removed again.
type HeadFs = {
  slice: jest.Mock;
  readFile: jest.Mock;
  unlink: jest.Mock;
  dirs: { CacheDir: string };
};
const fs = ReactNativeBlobUtil.fs as unknown as HeadFs;

beforeEach(() => {
  fs.slice = jest.fn(async (_src: string, dest: string) => dest);
  // Signed bytes as Android gives them: -1 is 0xff, -40 is 0xd8 and -32 is 0xe0, the opening of a
  // JPEG.
  fs.readFile = jest.fn(async () => [-1, -40, -1, -32, 0, 16]);
  fs.unlink.mockClear();
});

describe('readImageHead', () => {
  it('copies out the first bytes of the local file, reads them unsigned and removes the copy', async () => {
    const head = await readImageHead({ uri: 'file:///data/cache/shot.jpg', fileName: 'shot.jpg' });
    expect(Array.from(head ?? [])).toEqual([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
    const [src, dest, start, end] = fs.slice.mock.calls[0];
    expect([src, start, end]).toEqual(['/data/cache/shot.jpg', 0, IMAGE_HEAD_BYTES]);
    expect(dest.startsWith(`${fs.dirs.CacheDir}/`)).toBe(true);
    expect(fs.readFile).toHaveBeenCalledWith(dest, 'ascii');
    expect(fs.unlink).toHaveBeenCalledWith(dest);
  });

  it.each<[string, string, () => void]>([
    ['an address that is no local file', 'content://media/1', () => {}],
    ['a slice that fails', 'file:///x.jpg', () => fs.slice.mockRejectedValueOnce(new Error('ENOENT'))],
    ['an answer that is no byte list', 'file:///x.jpg', () => fs.readFile.mockResolvedValueOnce('/9j/4A==')],
  ])('%s: nothing known, so the picker type and name decide', async (_case, uri, arrange) => {
    arrange();
    expect(await readImageHead({ uri, fileName: 'x.jpg' })).toBeUndefined();
  });

  it('a read that never ends gives up after two seconds', async () => {
    // Fake timers go in before the call, so the two-second limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      fs.readFile.mockImplementationOnce(() => new Promise(() => {}));
      const head = readImageHead({ uri: 'file:///x.jpg', fileName: 'x.jpg' });
      await jest.advanceTimersByTimeAsync(2000);
      await expect(head).resolves.toBeUndefined();
    } finally {
      // In finally, so a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});
