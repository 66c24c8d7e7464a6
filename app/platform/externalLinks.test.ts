/*
 * Checks which addresses openExternal passes to the system and what it resolves to, with
 * Linking.openURL as a mock that succeeds unless a test makes it reject.
 */
import { Linking } from 'react-native';
import { openExternal } from './externalLinks';

beforeEach(() => {
  (Linking.openURL as jest.Mock).mockClear();
  // Set again each time because mockClear forgets calls but keeps the rejection the last test
  // installs.
  (Linking.openURL as jest.Mock).mockResolvedValue(undefined);
});

describe('openExternal', () => {
  it.each([
    ['https://ads.test/offer', 'https://ads.test/offer'],
    ['  http://ads.test/x  ', 'http://ads.test/x'],
  ])('hands %j to the system', async (url, handed) => {
    await expect(openExternal(url)).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith(handed);
  });

  // The backslash and tab rows are addresses whose host depends on the parser: browsers read a
  // backslash as a slash and drop tabs.
  it.each([
    'tolvane://MainTabs',
    'intent://scan/#Intent;scheme=zxing;end',
    ['javascript', 'alert(1)'].join(':'),
    'file:///data/data',
    'https:\\\\evil.test/',
    'https://evil.test\\@ads.test/',
    'http://ads.test\t.evil/',
    undefined,
  ])('refuses %j', async url => {
    await expect(openExternal(url)).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('reports an address the system cannot open', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValue(new Error('no handler'));
    await expect(openExternal('https://ads.test/')).resolves.toBe(false);
  });
});
