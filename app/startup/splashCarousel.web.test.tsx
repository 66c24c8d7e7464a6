// The splash with the browser's carousel, which comes in a script of its own.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SplashScreen, type SplashScreenProps } from './SplashScreen';
import { settingSlice } from '../testing/slices';

let mockLibraryLoads = 0;
jest.mock('./splashCarouselLibrary', () => {
  mockLibraryLoads += 1;
  return jest.requireActual('./splashCarouselLibrary');
});
jest.mock('./splashCarousel', () => jest.requireActual('./splashCarousel.web'));

const record = {
  imageBaseUrl: 'http://127.0.0.1:8080/images/',
  splashBanners: [{ imagePath: 'banners/splash-1.png', linkUrl: '' }],
};
const loading = settingSlice({ info: [], isLoading: true });
const loaded = settingSlice({ info: record, isLoading: false });

function splash(Setting: SplashScreenProps['Setting']) {
  return (
    <GestureHandlerRootView>
      <SplashScreen Setting={Setting} login={jest.fn()} navigation={{ navigate: jest.fn() }} />
    </GestureHandlerRootView>
  );
}

/** The frame that is being drawn, then what runs after it. */
const nextFrames = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('splash in the browser', () => {
  it('loads no carousel while the settings load; once they have come the button is enabled, and the banners follow its frame', async () => {
    const view = render(splash(loading));
    await nextFrames();
    expect(mockLibraryLoads).toBe(0);
    expect(screen.queryByTestId('splash-carousel')).toBeNull();

    view.rerender(splash(loaded));
    // the frame that enables the button draws no banners yet
    expect(screen.getByTestId('splash-enter').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(screen.queryByTestId('splash-carousel')).toBeNull();
    await nextFrames();
    expect(mockLibraryLoads).toBe(1);
    expect(screen.getByTestId('splash-carousel')).toBeTruthy();
    expect(screen.getByTestId('splash-banner-image-0')).toBeTruthy();
    expect(screen.getAllByTestId('splash-dot-active')).toHaveLength(1);

    // back to loading (the app returned from the background): no banners, none loaded again
    view.rerender(splash(loading));
    expect(screen.queryByTestId('splash-carousel')).toBeNull();
    view.rerender(splash(loaded));
    expect(screen.getByTestId('splash-carousel')).toBeTruthy();
    expect(mockLibraryLoads).toBe(1);
  });
});
