/*
 * Mounts the store-connected screen and drives it with a fake in place of the request layer's
 * fetchGet. The fake holds each request until a test answers or drops it, so a test can read the
 * loading state first and the settled grid afterwards. The setup before each test builds a new
 * fake, and openScreen fills the store and renders.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import type { SubCategoryItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { fetchGet } from '../services/requestHelpers';
import { SETTING_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { fakeGet } from '../testing/fakeGet';
import { convertText } from '../i18n/convertText';
import ConnectedSubCategoryScreen from './SubCategoryScreen';

// The other exports stay real; only fetchGet is swapped, so the code that calls it runs as
// written.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
}));
const getMock = fetchGet as jest.Mock;

const PATH = 'subcategories';
const BASE = 'https://img.example.com/';
const subs = (n: number): SubCategoryItem[] =>
  Array.from({ length: n }, (_, i) => ({ CHID: 100 + i, categoryName: `子類${i}`, imagePath: `c/${i}.png` }));

let fake: ReturnType<typeof fakeGet>;
let navigate: jest.SpyInstance;
beforeEach(() => {
  fake = fakeGet();
  // The reset drops the calls of the test before, so calls[0] is this test's own first request.
  getMock.mockReset().mockImplementation(fake.fetchGet);
  navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The settings go into the store before the render, so the image base is there when the cells are
 * first drawn.
 */
function openScreen(CHID: string | number = '10') {
  const store = createAppStore();
  store.dispatch({
    type: SETTING_RESULT,
    info: { imageBaseUrl: BASE, banners: [{ imagePath: 'b/1.png', linkUrl: '' }] },
  });
  render(
    <Provider store={store}>
      <ConnectedSubCategoryScreen route={{ params: { CHID } }} />
    </Provider>,
    { wrapper: GestureHandlerRootView },
  );
}

const cells = () => screen.queryAllByTestId('sub-category-cell');

describe('SubCategoryScreen', () => {
  it('asks once with ct; loads under the heading, no banner until the answer', () => {
    openScreen(10);
    expect(fake.queries(PATH)).toEqual([{ ct: '10' }]);
    // The fourth argument is the failure callback's place, and the screen passes none.
    expect(getMock.mock.calls[0][3]).toBeUndefined();
    expect(screen.getByText(convertText('類別'))).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner-sub-category')).toBeNull();
    expect(screen.getByTestId('floating-home')).toBeTruthy();
  });

  // 3 % 2 is 1, so the third cell brings a filler; 2 and 0 leave no remainder.
  it.each([
    [3, 1],
    [2, 0],
    [0, 0],
  ])('%i sub-categories: %i filler, the banner under the grid', (n, fillers) => {
    openScreen();
    act(() => fake.answer(PATH, subs(n)));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(cells()).toHaveLength(n);
    expect(screen.queryAllByTestId('sub-category-filler')).toHaveLength(fillers);
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    expect(screen.getByTestId('ad-banner-sub-category')).toBeTruthy();
  });

  it('a cell opens its list with ct and title; its picture follows the image base; the filler does nothing', () => {
    openScreen();
    act(() => fake.answer(PATH, subs(3)));
    // The search goes by the fallback prop, which the cell sets on its FastImage; matches come in
    // tree order, so the first belongs to the first cell.
    const picture = screen.UNSAFE_getAllByProps({ fallback: true })[0];
    expect(picture.props.source).toEqual({ uri: `${BASE}c/0.png` });
    fireEvent.press(cells()[2]);
    // The third code is the number 100 + 2 and reaches the list screen as text; the title is the
    // name as served, before convertText.
    expect(navigate).toHaveBeenCalledWith('VideoListScreen', { ct: '102', title: '子類2' });
    fireEvent.press(screen.getByTestId('sub-category-filler'));
    // The single call is the one from the cell above, as the filler is a plain View with no press
    // handler.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // Neither answer counts as a list, so the screen stores an empty one and still ends its loading.
  it.each([
    ['an error status', false],
    ['a payload that is no list', { list: [] }],
  ])('%s: the empty grid', (_name, data) => {
    openScreen();
    act(() => fake.answer(PATH, data));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(cells()).toHaveLength(0);
    expect(screen.getByTestId('ad-banner-sub-category')).toBeTruthy();
  });

  it('no answer at all: the loading view stays', () => {
    openScreen();
    act(() => fake.drop(PATH));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });
});
