import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../store/appStore';
import { memberInitialState, type MemberState } from '../store/memberReducer';
import { COVER_AD_GROUPS, VideoCover } from './VideoCover';

const withLevel = (memberLevel?: string): MemberState =>
  memberLevel === undefined
    ? memberInitialState
    : { ...memberInitialState, isLogin: true, memberInfo: { memberProfile: { memberLevel } } };

describe('VideoCover', () => {
  it.each([
    ['0', 2],
    ['1', 2],
    ['2', 2],
    ['3', 0],
    ['4', 0],
    ['5', 2],
    [undefined, 2],
  ])('level %p: %d cover ad slots, and the play button', (level, slots) => {
    const pressPlay = jest.fn();
    render(
      <Provider store={createAppStore()}>
        <VideoCover
          Member={withLevel(level)}
          memberEvent={false}
          pressPlay={pressPlay}
          dispatch={jest.fn()}
        />
      </Provider>,
    );
    const shown = COVER_AD_GROUPS.filter(g => screen.queryByTestId(`ad-banner-${g}`) !== null);
    expect(shown).toHaveLength(slots);
    fireEvent.press(screen.getByTestId('video-play'));
    expect(pressPlay).toHaveBeenCalledTimes(1);
  });
});
