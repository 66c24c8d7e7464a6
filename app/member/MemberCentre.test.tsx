import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { memberInitialState, type MemberState } from '../store/memberReducer';
import { logoutInitialState } from '../store/logoutReducer';
import { favoriteInitialState } from '../store/memberListSlice';
import { settingSlice } from '../testing/slices';
import { probes, resetProbes } from '../testing/mountProbe';
import { fakeTabs } from '../testing/collapsibleTabsFake';
import { writeSecret, removeSecret } from '../platform/secureStore';
import { removeSavedAccount, SAVED_ACCOUNT_KEY, writeSavedAccount } from './savedAccount';
import { apiUrls } from '../services/apiUrls';
import { appGlobals } from '../contract/globals';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import {
  barOpacity,
  loadMemberWith,
  MemberCentre,
  REFRESH_MS,
  type MemberCentreProps,
} from './MemberCentre';

// The banner reads the store itself; here it shows whether it would load its page.
jest.mock('../widgets/AdBanner', () => {
  const { createElement: h } = require('react');
  const { View } = require('react-native');
  return ({ showBanner, group }: { showBanner: boolean; group: string }) =>
    showBanner ? h(View, { testID: `ad-banner-${group}` }) : null;
});
jest.mock('./LoginButton', () => require('../testing/mountProbe').mountProbe('login-button'));
jest.mock('./AccountFormTab', () => require('../testing/mountProbe').mountProbe('account'));
jest.mock('./SettingsTab', () => require('../testing/mountProbe').mountProbe('settings'));
jest.mock('./MemberListTab', () => {
  const { mountProbe } = require('../testing/mountProbe');
  return {
    HistoryVideoTab: mountProbe('history'),
    FavoriteVideoTab: mountProbe('favourites'),
    UploadedVideoTab: mountProbe('uploads'),
  };
});
jest.mock('./RecordsTab', () => ({
  RecordsTab: require('../testing/mountProbe').mountProbe('records'),
}));
jest.mock('./VideoGridTab', () => require('../testing/mountProbe').mountProbe('grid'));

const TAB_NAMES = ['history', 'favourites', 'uploads', 'records', 'grid', 'account', 'settings'];

const memberRecord = {
  memberName: '周杰',
  memberCode: 'TV100206',
  levelFlag: '1',
  memberProfile: { avatarPath: 'avatars/a.png', memberLevel: '5', badgeFlag: '1' },
};
const loggedIn = (fields: Partial<MemberState> = {}): MemberState => ({
  ...memberInitialState,
  isLogin: true,
  memberInfo: memberRecord,
  ...fields,
});
const loggedOut = (): MemberState => ({ ...memberInitialState });

type Params = MemberCentreProps['route']['params'];

function setup(member: MemberState, params: Params = undefined) {
  const login = jest.fn();
  const setParams = jest.fn();
  const focusListeners: (() => void)[] = [];
  const navigation = {
    setParams,
    addListener: jest.fn((_type: string, cb: () => void) => {
      focusListeners.push(cb);
      return () => {};
    }),
  } as unknown as MemberCentreProps['navigation'];
  const element = (m: MemberState, p: Params, favourite = favoriteInitialState) => (
    <MemberCentre
      Member={m}
      Setting={settingSlice({ info: { imageBaseUrl: 'https://img.test/' } })}
      Logout={logoutInitialState}
      Favorite={favourite}
      login={login as never}
      navigation={navigation}
      route={{ params: p }}
    />
  );
  const utils = render(element(member, params));
  return {
    ...utils,
    login,
    setParams,
    focus: () => act(() => focusListeners.forEach(cb => cb())),
    update: (m: MemberState, p: Params, favourite?: typeof favoriteInitialState) =>
      utils.rerender(element(m, p, favourite)),
  };
}

const currentPage = () => within(screen.getByTestId('fake-page-current'));
const flush = () => act(async () => {});

// the app shows traditional script once its container has started
beforeAll(() => {
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
});

beforeEach(async () => {
  resetProbes();
  fakeTabs.setIndexCalls = [];
  await removeSavedAccount();
});

describe('loadMember', () => {
  it.each([
    [
      'a stored record',
      () => writeSavedAccount({ username: 'zhoujie', password: 'p5' }),
      [{ username: 'zhoujie', password: 'p5' }],
    ],
    ['no record', () => removeSecret(SAVED_ACCOUNT_KEY), [{}]],
    ['an unreadable record', () => writeSecret(SAVED_ACCOUNT_KEY, '{"username":'), undefined],
  ])('with %s', async (_case, store, expected) => {
    await store();
    const login = jest.fn();
    await loadMemberWith(login);
    if (expected === undefined) {
      expect(login).not.toHaveBeenCalled();
    } else {
      expect(login.mock.calls).toEqual([[apiUrls.loginEndpoint, ...expected, true]]);
    }
  });

  it('runs once on mount', async () => {
    const { login } = setup(loggedOut());
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith(apiUrls.loginEndpoint, {}, true);
  });
});

describe('the two faces', () => {
  it('logged out: the overlay in front, no header, the ad slot', async () => {
    setup(loggedOut());
    await flush();
    expect(screen.getByTestId('login-overlay')).toHaveStyle({ zIndex: 99 });
    expect(screen.getByTestId('probe-login-button')).toBeTruthy();
    expect(screen.queryByTestId('member-header')).toBeNull();
    expect(screen.getByTestId('ad-banner-member')).toBeTruthy();
  });

  it('logged in: the overlay behind, the card and the seven tabs in order', async () => {
    setup(loggedIn());
    await flush();
    expect(screen.getByTestId('login-overlay')).toHaveStyle({ zIndex: -99 });
    expect(screen.getByTestId('member-profile-card')).toBeTruthy();
    expect(screen.getAllByRole('tab').map(t => t.props.testID)).toEqual(
      TAB_NAMES.map(n => `member-tab-${n}`),
    );
    expect(screen.getAllByRole('tab').map(t => within(t).getByText(/./).props.children)).toEqual([
      '看過',
      '收藏',
      '上傳',
      '紀錄',
      '影片',
      '帳號',
      '設定',
    ]);
  });

  it('the small bar: the name, and the badge only for badgeFlag "1"', async () => {
    const { update } = setup(loggedIn());
    await flush();
    const bar = within(screen.getByTestId('member-small-bar'));
    expect(bar.getByText('周杰')).toBeTruthy();
    expect(bar.getByText('認證會員')).toBeTruthy();
    update(loggedIn({ memberInfo: { accountName: '帳號zhaolei', memberName: '' } }), undefined);
    const bare = within(screen.getByTestId('member-small-bar'));
    expect(bare.getByText('帳號zhaolei')).toBeTruthy();
    expect(bare.queryByText('認證會員')).toBeNull();
  });

  it('the small bar’s name is shown in the script chosen', async () => {
    appGlobals.languageFlag = 0; // simplified
    try {
      setup(loggedIn({ memberInfo: { ...memberRecord, memberName: '陳嘉文' } }));
      await flush();
      expect(within(screen.getByTestId('member-small-bar')).getByText('陈嘉文')).toBeTruthy();
    } finally {
      appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
    }
  });

  it('the header follows the card’s height, never below twice the bar', async () => {
    setup(loggedIn());
    await flush();
    expect(fakeTabs.headerHeight).toBe(160);
    expect(fakeTabs.minHeaderHeight).toBe(80);
    fireEvent(screen.getByTestId('member-profile-card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 236 } },
    });
    expect(fakeTabs.headerHeight).toBe(236);
  });

  it('the history tab hears when a member load has ended', async () => {
    const { update } = setup(loggedIn());
    await flush();
    expect(probes.props.history.memberLoadEnded).toBe(false);
    update(loggedIn({ isLoading: true }), undefined);
    expect(probes.props.history.memberLoadEnded).toBe(false);
    update(loggedIn({ isLoading: false }), undefined);
    expect(probes.props.history.memberLoadEnded).toBe(true);
  });
});

describe('small bar fade', () => {
  it.each([
    [0, 0],
    [50, 0],
    [75, 0.5],
    [100, 1],
    [200, 1],
  ])('at offset %d the opacity is %d', (offset, opacity) => {
    expect(barOpacity(offset)).toBeCloseTo(opacity);
  });
});

describe('tab jump', () => {
  it('index 3 goes to the records tab once, and a tab chosen later stays', async () => {
    const { setParams, update } = setup(loggedIn(), { index: 3 });
    await flush();
    expect(currentPage().getByTestId('probe-records')).toBeTruthy();
    expect(setParams).toHaveBeenCalledTimes(1);
    expect(setParams).toHaveBeenCalledWith({ index: undefined });

    // the navigator drops the parameter, the member picks another tab, the screen updates
    update(loggedIn(), { index: undefined });
    fireEvent.press(screen.getByTestId('member-tab-account'));
    update(
      loggedIn({ isLoading: true }),
      { index: undefined },
      { ...favoriteInitialState, isLoading: false },
    );
    update(loggedIn({ isLoading: false }), { index: undefined });
    expect(currentPage().getByTestId('probe-account')).toBeTruthy();
    expect(fakeTabs.setIndexCalls).toEqual([3]);
  });

  it.each([
    ['index 0', { index: 0 }],
    ['no index', undefined],
    ['an index that names no tab', { index: 9 }],
  ])('%s: no jump', async (_case, params) => {
    const { setParams } = setup(loggedIn(), params as Params);
    await flush();
    expect(fakeTabs.setIndexCalls).toEqual([]);
    expect(currentPage().getByTestId('probe-history')).toBeTruthy();
    expect(setParams).not.toHaveBeenCalled();
  });

  it('an index that arrives while logged out waits for the header', async () => {
    const { setParams, update } = setup(loggedOut(), { index: '3' });
    await flush();
    expect(setParams).not.toHaveBeenCalled();
    update(loggedIn(), { index: '3' });
    expect(currentPage().getByTestId('probe-records')).toBeTruthy();
    expect(setParams).toHaveBeenCalledTimes(1);
  });

  it('an index that arrives during the refresh waits for the header', async () => {
    jest.useFakeTimers();
    try {
      const { setParams, update } = setup(loggedIn());
      await flush();
      act(() => (probes.props.settings.onRefresh as () => void)());
      update(loggedIn(), { index: 3 });
      expect(screen.queryByTestId('fake-tabs')).toBeNull();
      expect(setParams).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(REFRESH_MS);
      });
      expect(currentPage().getByTestId('probe-records')).toBeTruthy();
      expect(setParams).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the loading view without the banner for 500 ms, then mounts every tab once more', async () => {
    const { login } = setup(loggedIn());
    await act(async () => {});
    expect(Object.keys(probes.mounts).sort()).toEqual([...TAB_NAMES, 'login-button'].sort());
    login.mockClear();

    act(() => (probes.props.settings.onRefresh as () => void)());
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner-member')).toBeNull();
    expect(screen.queryByTestId('member-profile-card')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(REFRESH_MS - 1);
    });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner-member')).toBeNull();
    expect(login).toHaveBeenCalledTimes(1);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('ad-banner-member')).toBeTruthy();
    for (const name of TAB_NAMES) {
      expect([name, probes.mounts[name]]).toEqual([name, 2]);
    }
    expect(probes.mounts['login-button']).toBe(1);
  });

  it('a second refresh within 500 ms: the first timer ends the loading view', async () => {
    setup(loggedIn());
    await act(async () => {});
    const onRefresh = probes.props.settings.onRefresh as () => void;
    act(() => onRefresh());
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    act(() => onRefresh());
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('focus reloads the ad banner', async () => {
    const { focus } = setup(loggedOut());
    await act(async () => {});
    const before = screen.getByTestId('ad-banner-member');
    focus();
    expect(screen.getByTestId('ad-banner-member')).not.toBe(before);
  });
});
