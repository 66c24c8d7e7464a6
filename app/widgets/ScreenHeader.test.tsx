/*
 * Renders ScreenHeader with different sets of props and checks what is drawn and which function a
 * press calls. The right-hand area depends on its function: an icon or caption without one draws
 * nothing. A second group checks which values ioniconName accepts as icon names.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { navigationService } from '../navigation/navigationService';
import { convertText } from '../i18n/convertText';
import { ioniconName, ScreenHeader } from './ScreenHeader';

describe('ScreenHeader', () => {
  let goBack: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed on the shared service object, so a press is counted without any real navigation.
    goBack = jest.spyOn(navigationService, 'goBack').mockImplementation(() => {});
  });
  // Puts the real goBack back, so each test's spy starts with no recorded calls.
  afterEach(() => jest.restoreAllMocks());

  it('without props: the back button alone; a press goes back once through the service', () => {
    render(<ScreenHeader />);
    expect(screen.queryByTestId('screen-header-title')).toBeNull();
    expect(screen.queryByTestId('screen-header-right')).toBeNull();
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a long title stays on one line and ends in an ellipsis', () => {
    render(<ScreenHeader title={'很長的標題'.repeat(20)} />);
    const title = screen.getByTestId('screen-header-title');
    // Only the props are checked, as the test renderer does not lay out or shorten text.
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('an icon or a caption without a function draws nothing on the right', () => {
    render(<ScreenHeader rightButtonIcon="list" rightButtonText="類別" />);
    expect(screen.queryByTestId('screen-header-right')).toBeNull();
    expect(screen.queryByText(convertText('類別'))).toBeNull();
  });

  it('a function alone: an empty but pressable right area, called without arguments', () => {
    const right = jest.fn();
    render(<ScreenHeader rightButtonFunction={right} />);
    const area = screen.getByTestId('screen-header-right');
    // no icon glyph, no caption
    expect(within(area).queryAllByText(/.+/)).toHaveLength(0);
    // An event is supplied so that the assertion of no arguments below shows it is not passed on.
    fireEvent.press(area, { nativeEvent: {} });
    expect(right).toHaveBeenCalledTimes(1);
    expect(right).toHaveBeenCalledWith();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('function, icon and caption: the caption shows beside the icon', () => {
    render(
      <ScreenHeader rightButtonFunction={() => {}} rightButtonIcon="list" rightButtonText="類別" />,
    );
    expect(screen.getByText(convertText('類別'))).toBeTruthy();
  });
});

describe('ioniconName', () => {
  // "toString" is inherited by every plain object, so this row fails if the lookup accepts
  // inherited names; 42 covers a value that is not a string.
  it.each([
    ['list', 'list'],
    ['people-outline', 'people-outline'],
    ['no-such-icon', undefined],
    ['toString', undefined],
    [42, undefined],
  ])('%p → %p', (name, expected) => {
    expect(ioniconName(name)).toBe(expected);
  });
});
