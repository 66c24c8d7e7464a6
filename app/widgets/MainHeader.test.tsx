/*
 * These tests render the unconnected MainHeader with a Setting slice passed as a prop, so no store
 * is needed. They press and type through test IDs, then read what reached a mocked
 * navigationService, along with the input's value, the bar's colour and the logo's source. The
 * mock and the language flag are shared by the whole module and are reset before each test.
 */
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import { navigationService } from '../navigation/navigationService';
import { settingSlice } from '../testing/slices';
import { headerColors, MainHeader, type MainHeaderProps } from './MainHeader';

// Jest hoists this call above the imports, so the component and the test receive the same jest.fn.
// The function is created inside the factory because outer variables are not yet initialised when
// the factory runs.
jest.mock('../navigation/navigationService', () => ({
  navigationService: { navigate: jest.fn() },
}));
const navigate = navigationService.navigate as jest.Mock;

/**
 * The base has no trailing slash, so the expected logo address shows that no separator is
 * inserted.
 */
const record = { imageBaseUrl: 'http://127.0.0.1:8080/images', logoPath: 'logo.png' };
const loaded = settingSlice({ info: record, isLoading: false });

function renderHeader(Setting: MainHeaderProps['Setting'] = loaded) {
  return render(<MainHeader Setting={Setting} />);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const input = () => screen.getByTestId('header-search-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * The navigation happens in an effect after the panel's state changes; the awaited act lets that
 * render and its effects finish before the assertions read the mock.
 */
const submit = () => act(async () => fireEvent(input(), 'submitEditing'));
/**
 * The bar is the first child of the outer view. Its style is an array, so it is flattened before
 * the colour is read.
 */
const barColour = () => {
  const bar = screen.getByTestId('main-header').children[0];
  return typeof bar === 'string'
    ? undefined
    : (StyleSheet.flatten(bar.props.style) as { backgroundColor?: string }).backgroundColor;
};

beforeEach(() => {
  navigate.mockClear();
  appGlobals.languageFlag = 1;
});

describe('search', () => {
  it('submit closes the panel, then opens the list with the keyword', async () => {
    renderHeader();
    press('header-search-toggle');
    type('abc');
    await submit();
    expect(screen.queryByTestId('header-search-panel')).toBeNull();
    expect(navigate.mock.calls).toEqual([['VideoListScreen', { kw: 'abc' }]]);
  });

  it('an empty search still closes and opens the list with kw ""', async () => {
    renderHeader();
    press('header-search-toggle');
    await submit();
    expect(navigate.mock.calls).toEqual([['VideoListScreen', { kw: '' }]]);
  });

  it('two presses of the toggle open and close the panel, navigate nowhere and keep the text', () => {
    renderHeader();
    press('header-search-toggle');
    type('海邊');
    press('header-search-toggle');
    expect(screen.queryByTestId('header-search-panel')).toBeNull();
    press('header-search-toggle');
    expect(input().props.value).toBe('海邊');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('cancel clears the field and the text, so the next search sends ""', async () => {
    // The native clear is stubbed out, so the empty value asserted below can come only from the
    // component's own state.
    const clear = jest.spyOn(TextInput.prototype, 'clear').mockImplementation(() => {});
    renderHeader();
    press('header-search-toggle');
    type('old words');
    press('header-search-cancel');
    expect(clear).toHaveBeenCalled();
    expect(input().props.value).toBe('');
    await submit();
    expect(navigate.mock.calls).toEqual([['VideoListScreen', { kw: '' }]]);
    clear.mockRestore();
  });

  it('the panel shows one scope, 視頻 in the chosen script, marked as chosen', () => {
    renderHeader();
    press('header-search-toggle');
    // The component sets aria-checked, which React Native turns into accessibilityState; toEqual
    // passes over keys whose value is undefined.
    expect(screen.getByRole('radio', { name: '視頻' }).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(input().props.placeholder).toBe('搜索');
    press('header-search-toggle');
    // Labels are converted during render, so the panel is closed and reopened around the flag
    // change to draw it again in the other script.
    appGlobals.languageFlag = 0;
    press('header-search-toggle');
    expect(screen.getByRole('radio', { name: '视频' })).toBeTruthy();
  });

  it('an open panel changes the bar to its palette colour; closing restores it', () => {
    renderHeader();
    expect(barColour()).toBe(headerColors.closedBar);
    press('header-search-toggle');
    expect(barColour()).toBe(headerColors.openBar);
    press('header-search-toggle');
    expect(barColour()).toBe(headerColors.closedBar);
  });
});

describe('shortcuts', () => {
  // The full argument list is compared, so the second row also proves that its route gets no
  // parameters.
  it.each([
    ['header-shortcut-category', ['VideoListScreen', { ct: '1' }]],
    ['header-shortcut-second', ['DonateScreen']],
  ])('%s', (testID, call) => {
    renderHeader();
    press(testID);
    expect(navigate.mock.calls).toEqual([call]);
  });
});

describe('logo', () => {
  it('is the base and the path joined exactly, once the settings have been stored', () => {
    renderHeader();
    expect(screen.getByTestId('main-header-logo').props.source).toEqual({
      uri: 'http://127.0.0.1:8080/imageslogo.png',
    });
  });

  // The second row holds a complete record, so there the loading flag alone hides the logo.
  it.each([
    ['before the first record', settingSlice()],
    ['while a new request runs', settingSlice({ info: record, isLoading: true })],
    ['after a failed request', settingSlice({ info: undefined, isLoading: false })],
    ['for a record without a logo path', settingSlice({ info: { imageBaseUrl: 'x/' }, isLoading: false })],
  ])('is not drawn %s; the buttons still work', async (_case, Setting) => {
    renderHeader(Setting);
    expect(screen.queryByTestId('main-header-logo')).toBeNull();
    press('header-search-toggle');
    type('x');
    await submit();
    expect(navigate).toHaveBeenCalledWith('VideoListScreen', { kw: 'x' });
  });
});
