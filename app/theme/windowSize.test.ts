/*
 * Loads windowSize in a separate module registry against a mocked portrait window, then swaps the
 * reported sides and checks that the exported size stays as first read and frozen.
 */
import type { Dimensions as DimensionsType } from 'react-native';

describe('windowSize', () => {
  it('keeps the size read at load after the window changes', () => {
    let Dimensions!: typeof DimensionsType;
    let windowSize!: typeof import('./windowSize').windowSize;
    // The mock must be set before windowSize is required, since that module reads the dimensions
    // while loading.
    jest.isolateModules(() => {
      Dimensions = require('react-native').Dimensions;
      jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
      windowSize = require('./windowSize').windowSize;
    });
    // the device turns: the platform now reports the other way round
    jest
      .mocked(Dimensions.get)
      .mockReturnValue({ width: 640, height: 360, scale: 2, fontScale: 1 });
    expect(Dimensions.get('window').width).toBe(640);
    expect(windowSize.window).toEqual({ width: 360, height: 640 });
    expect(Object.isFrozen(windowSize.window)).toBe(true);
    jest.restoreAllMocks();
  });
});
