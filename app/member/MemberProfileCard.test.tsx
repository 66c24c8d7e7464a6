import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import { memberInitialState, type MemberInfo } from '../store/memberReducer';
import { settingSlice } from '../testing/slices';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import { setClipboardText } from '../platform/clipboard';
import { avatarSource, DEFAULT_PHOTO, MemberProfileCard } from './MemberProfileCard';
import { COPY_TOAST_MS } from '../widgets/toast';

jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn() }));

const GOLD = require('../images/member_sign/gold.png');
const BLUE = require('../images/member_sign/blue.png');

const show = jest.fn();
beforeAll(() => {
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
});
beforeEach(() => {
  show.mockClear();
  appGlobals.placedToast = { show, hide: jest.fn() };
});

function renderCard(memberInfo: MemberInfo, extra: { isLoading?: boolean } = {}) {
  const refresh = jest.fn();
  const setHeight = jest.fn();
  render(
    <MemberProfileCard
      Member={{
        ...memberInitialState,
        isLogin: true,
        memberInfo,
        isLoading: extra.isLoading ?? false,
      }}
      Setting={settingSlice({ info: { imageBaseUrl: 'https://img.test/' } })}
      refresh={refresh}
      setHeight={setHeight}
    />,
  );
  return { refresh, setHeight };
}

const record = (memberLevel: unknown, fields: Partial<MemberInfo> = {}): MemberInfo => ({
  memberName: '周杰',
  memberCode: 'TV100206',
  levelFlag: '1',
  memberProfile: {
    memberLevel: memberLevel as string,
    vipExpiry: '2027-01-09 09:00:00',
    coinBalance: 12800,
    popularity: '216',
  },
  ...fields,
});

const badgeSource = () => screen.queryByTestId('member-level-badge')?.props.source;

describe('level table', () => {
  it.each([
    ['"4"', '4', GOLD, '金牌會員'],
    ['"5"', '5', BLUE, '藍鑽會員・到期2027-01-09 09:00:00'],
    ['1 as a number', 1, undefined, '普通會員'],
    ['"0"', '0', undefined, '普通會員'],
    ['missing', undefined, undefined, '普通會員'],
  ])('level %s', (_case, level, badge, line) => {
    renderCard(record(level));
    expect(badgeSource()).toBe(badge);
    expect(screen.getByTestId('member-level-line')).toHaveTextContent(line, { exact: true });
  });

  it('an empty levelFlag shows the fixed text whatever the level', () => {
    renderCard(record('5', { levelFlag: '' }));
    expect(screen.queryByTestId('member-level-line')).toBeNull();
    expect(screen.getByText('尚未開通會員等級')).toBeTruthy();
    expect(badgeSource()).toBe(BLUE);
  });
});

describe('missing fields', () => {
  it('no memberProfile: default picture, no badge, title 0, empty counters', () => {
    renderCard({ memberName: '', accountName: '帳號zhaolei', memberCode: 'TV1', levelFlag: '1' });
    expect(badgeSource()).toBeUndefined();
    expect(screen.getByTestId('member-level-line')).toHaveTextContent('普通會員', { exact: true });
    expect(screen.getByText('帳號zhaolei・')).toBeTruthy();
    expect(screen.queryByText('12800')).toBeNull();
    expect(screen.getByText('晶幣')).toBeTruthy();
  });

  it('neither name: the separator alone; no code: the label alone', () => {
    renderCard({ levelFlag: '' });
    expect(screen.getByText('・')).toBeTruthy();
    expect(screen.getByText('ID: ')).toBeTruthy();
  });

  it.each([
    ['a path', 'avatars/a.png', { uri: 'https://img.test/avatars/a.png' }],
    ['no path', undefined, DEFAULT_PHOTO],
    ['an empty path', '', DEFAULT_PHOTO],
  ])('avatar with %s', (_case, path, expected) => {
    expect(avatarSource('https://img.test/', path)).toEqual(expected);
  });
});

describe('controls', () => {
  it('a tap on the identifier copies it and shows a toast for 1000 ms', () => {
    renderCard(record('5'));
    fireEvent.press(screen.getByTestId('member-code'));
    expect(setClipboardText).toHaveBeenCalledWith('TV100206');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({
      text1: '會員編號已複製',
      visibilityTime: COPY_TOAST_MS,
    });
  });

  it('the refresh icon calls refresh; a running member load shows a spinner instead', () => {
    const { refresh } = renderCard(record('5'));
    fireEvent.press(screen.getByLabelText('重新整理'));
    expect(refresh).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderCard(record('5'), { isLoading: true });
    expect(screen.queryByLabelText('重新整理')).toBeNull();
    expect(screen.getByLabelText('載入中')).toBeTruthy();
  });

  it('reports its size after every layout', () => {
    const { setHeight } = renderCard(record('5'));
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('member-profile-card'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
      });
    layout(200);
    layout(224);
    expect(setHeight.mock.calls).toEqual([
      [412, 200],
      [412, 224],
    ]);
  });
});
