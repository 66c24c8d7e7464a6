/*
 * Draws the member screen as a login overlay, a loading view, or a collapsible header over the
 * member tabs. Mounting replays the stored account through the login action, and the Member record
 * coming back from the store decides between overlay and tabs. A refresh takes the tabs down for a
 * fixed time and logs in again, so the tab container and its ref exist only while the member is
 * logged in and no refresh runs. The tab jump asked for by the route therefore waits for that
 * container.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import {
  MaterialTabBar,
  Tabs,
  useCurrentTabScrollY,
  type CollapsibleRef,
  type MaterialTabItemProps,
  type TabBarProps,
} from 'react-native-collapsible-tab-view';
import { connect, type ConnectedProps } from 'react-redux';
import { textField } from '../contract/wire';
import { useTabRefreshBanner } from '../widgets/tabRefresh';
import type { TabScreenProps } from '../navigation/routes';
import { apiUrls } from '../services/apiUrls';
import { login } from '../services/memberActions';
import { loginParamsOf, readSavedAccount } from './savedAccount';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import BottomAdBanner from '../widgets/BottomAdBanner';
import { LoadingView } from '../widgets/LoadingView';
import AccountFormTab from './AccountFormTab';
import { FavoriteVideoTab, HistoryVideoTab, UploadedVideoTab } from './MemberListTab';
import { avatarSource, memberDisplayName, MemberProfileCard } from './MemberProfileCard';
import { RecordsTab } from './RecordsTab';
import SettingsTab from './SettingsTab';
import { TabPage } from './TabPage';
import LoginButton from './LoginButton';
import VideoGridTab from './VideoGridTab';

/**
 * Length of the loading view in milliseconds. It is a plain timer and does not wait for the
 * login's answer.
 */
export const REFRESH_MS = 500;
/**
 * Shared by the small bar's height and the collapsed header's height, which must stay equal so
 * that exactly the bar remains visible once the card has scrolled off.
 */
export const BAR_HEIGHT = 80;
export const MEMBER_AD_GROUP = 'member';
export const BADGE_FLAG_VALUE = '1';
const FADE_FROM = 50;
const FADE_TO = 100;

export const OVERLAY_TITLE = '登入會員，享受更多精彩';
const BADGE_CAPTION = '認證會員';

/** The seven tabs in order; the route's `index` counts from 0 in this order. */
export const MEMBER_TABS = [
  { name: 'history', title: '看過' },
  { name: 'favourites', title: '收藏' },
  { name: 'uploads', title: '上傳' },
  { name: 'records', title: '紀錄' },
  { name: 'grid', title: '影片' },
  { name: 'account', title: '帳號' },
  { name: 'settings', title: '設定' },
] as const;

type LoginCall = (url: string, params: Record<string, string>, isLoading: boolean) => unknown;

/**
 * The silent re-log-in: the stored record, or an empty one when none is
 * stored, so the service's answer settles the member; a record that cannot be
 * read logs nobody in and changes nothing.
 */
export async function loadMemberWith(loginThunk: LoginCall): Promise<void> {
  const params = loginParamsOf(await readSavedAccount());
  if (params !== undefined) {
    loginThunk(apiUrls.loginEndpoint, params, true);
  }
}

/** The small bar's opacity at a scroll offset: hidden to 50, fully shown from 100. */
export function barOpacity(offset: number): number {
  'worklet';
  // Offset 75 gives 0.5. Without the clamp the line would run on, and offset 200 would give 3. The
  // worklet directive lets the animated style call this on the UI thread.
  return interpolate(offset, [FADE_FROM, FADE_TO], [0, 1], Extrapolation.CLAMP);
}

/** The tab a route's `index` asks for, or undefined when it names none. */
export function requestedTab(index: unknown): number | undefined {
  // A route parameter may arrive as text, so '3' becomes 3. Blank text is left as a string and
  // rejected below, because Number('') is 0 and would pass for the first tab. '2.5', 'abc' and 7
  // all end as undefined.
  const value = typeof index === 'string' && index.trim() !== '' ? Number(index) : index;
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value < MEMBER_TABS.length
    ? value
    : undefined;
}

const mapStateToProps = (state: RootState) => ({
  Member: state.Member,
  Setting: state.Setting,
  Logout: state.Logout,
  Favorite: state.Favorite,
});
/**
 * In object form connect binds login to dispatch, so the component calls the prop directly.
 */
const mapDispatchToProps = { login };
const connector = connect(mapStateToProps, mapDispatchToProps);

type Screen = TabScreenProps<'MemberCentre'>;
export type MemberCentreProps = ConnectedProps<typeof connector> & {
  navigation: Pick<Screen['navigation'], 'setParams' | 'addListener'>;
  route: Pick<Screen['route'], 'params'>;
};

const ProfileCard = memo(MemberProfileCard);

type SmallBarProps = { name: string; avatar: ReturnType<typeof avatarSource>; showBadge: boolean };

/** The bar left when the card has scrolled away; it fades in on the UI thread. */
const MemberSmallBar = memo(function SmallBar({ name, avatar, showBadge }: SmallBarProps) {
  // Reads the scroll offset of the focused tab from the tab container's context, so this bar has
  // to be rendered inside Tabs.Container, as the header is.
  const scroll = useCurrentTabScrollY();
  const fade = useAnimatedStyle(() => ({ opacity: barOpacity(scroll.value) }));
  return (
    <Animated.View testID="member-small-bar" style={[styles.smallBar, fade]} pointerEvents="none">
      <FastImage source={avatar as never} style={styles.smallAvatar} />
      <View style={styles.smallColumn}>
        <Text style={styles.smallName} numberOfLines={1}>
          {name}
        </Text>
        {showBadge && (
          <View style={styles.smallBadge}>
            <Text style={styles.smallBadgeText}>{convertText(BADGE_CAPTION)}</Text>
          </View>
        )}
      </View>
    </Animated.View>
  );
});

function MemberTabItem({
  name,
  index,
  indexDecimal,
  label,
  onPress,
  onLayout,
}: MaterialTabItemProps<string>) {
  // indexDecimal moves continuously during a swipe. At 2.4 tab 2 is still highlighted and at 2.6
  // tab 3 is; at exactly 2.5 neither is, since the comparison is strict.
  const active = useAnimatedStyle(() => ({
    backgroundColor: Math.abs(indexDecimal.value - index) < 0.5 ? colors.accent : 'transparent',
  }));
  return (
    <Pressable
      testID={`member-tab-${name}`}
      accessibilityRole="tab"
      onPress={() => onPress(name)}
      onLayout={onLayout}
    >
      <Animated.View style={[styles.tabItem, active]}>
        <Text style={styles.tabLabel}>{typeof label === 'string' ? label : name}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Kept at module level so its identity stays the same across renders of the screen.
 */
const renderTabBar = (props: TabBarProps<string>) => (
  <MaterialTabBar
    {...props}
    scrollEnabled
    style={styles.tabBar}
    TabItemComponent={MemberTabItem}
    indicatorStyle={styles.tabIndicator}
  />
);

export function MemberCentre({
  Member,
  Setting,
  login: loginThunk,
  navigation,
  route,
}: MemberCentreProps) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  // A counter rather than a flag: each refresh changes it, so the effect below runs again even
  // when isRefreshing is already true.
  const [refreshRuns, setRefreshRuns] = useState(0);
  // Stays 0 until the profile card reports its measured height; the header uses its minimum until
  // then.
  const [parallaxHeight, setParallaxHeight] = useState(0);
  // Turns true at the first finished load and is not set back, so the history tab sees this change
  // once per mount of the screen.
  const [memberLoadEnded, setMemberLoadEnded] = useState(false);
  const showBanner = useTabRefreshBanner(navigation);
  const headerRef = useRef<CollapsibleRef>(undefined);
  const refreshTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Starts from the current prop, so a load already running at mount is still noticed when it
  // ends.
  const wasLoading = useRef(Member?.isLoading === true);

  const isLogin = Member?.isLogin === true;
  const memberInfo = Member?.memberInfo;
  const profile = memberInfo?.memberProfile;
  const imageBaseUrl = textField(selectSettingsRecord({ Setting }), 'imageBaseUrl');

  // The identity matters: the refresh effect depends on this callback, and a new one after a first
  // refresh would log in again.
  const loadMember = useCallback(() => {
    loadMemberWith(loginThunk as LoginCall);
  }, [loginThunk]);

  useEffect(() => {
    loadMember();
    // mount only: later loads come from the card, the account form and the refresh
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    setIsRefreshing(true);
    setRefreshRuns(n => n + 1);
  }, []);

  // Runs once the loading view is drawn; a second refresh adds its own timer,
  // and the first timer to fire ends the loading view.
  useEffect(() => {
    // Zero means no refresh was asked for yet; the mount effect has already done the first load.
    if (refreshRuns === 0) {
      return;
    }
    loadMember();
    const timer = setTimeout(() => {
      // A fired timer removes itself, so the set holds just the ones still pending for the unmount
      // cleanup.
      refreshTimers.current.delete(timer);
      setIsRefreshing(false);
    }, REFRESH_MS);
    refreshTimers.current.add(timer);
  }, [refreshRuns, loadMember]);

  // Clears pending timers on unmount only. Clearing them in the effect above would instead cancel
  // the first timer whenever a second refresh starts.
  useEffect(() => {
    const timers = refreshTimers.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const setHeight = useCallback((_width: number, height: number) => setParallaxHeight(height), []);

  const tabIndex = requestedTab(route?.params?.index);

  // After an update: note the end of a member load, then the tab jump.
  const isLoading = Member?.isLoading === true;
  // The ref still holds the previous value when compared, so it must be overwritten last. Going
  // from true to false marks the end of a load; a mount with no load running marks nothing.
  useEffect(() => {
    if (wasLoading.current && !isLoading) {
      setMemberLoadEnded(true);
    }
    wasLoading.current = isLoading;
  }, [isLoading]);

  // A requested tab waits until the header exists (logged in, no refresh
  // running), is shown once, and is then taken off the route: were it kept,
  // every later update would pull the member back to it.
  const headerShown = isLogin && !isRefreshing;
  useEffect(() => {
    const header = headerRef.current;
    if (tabIndex === undefined || tabIndex === 0 || !headerShown || header == null) {
      return;
    }
    // With index '3' on the route and tab 0 showing, the container moves to tab 3. The parameter
    // is cleared even when that tab is already showing, and the same index can then be requested
    // again later because tabIndex has gone back to undefined in between.
    if (header.getCurrentIndex() !== tabIndex) {
      header.setIndex(tabIndex);
    }
    navigation.setParams({ index: undefined });
  }, [tabIndex, headerShown, navigation]);

  // At least 160, which leaves 80 to collapse before the 80 high bar remains. A card measured at
  // 300 gives a header of 300 that collapses by 220.
  const headerHeight = Math.max(parallaxHeight, 2 * BAR_HEIGHT);
  const avatarPath = textField(profile, 'avatarPath');
  // Memoised so that the memoised small bar receives the same source while the base URL and path
  // are unchanged.
  const smallBarAvatar = useMemo(
    () => avatarSource(imageBaseUrl, avatarPath),
    [imageBaseUrl, avatarPath],
  );
  const name = convertText(memberDisplayName(memberInfo));
  const showBadge = textField(profile, 'badgeFlag') === BADGE_FLAG_VALUE;

  // The small bar comes after the card and so lies over it, and it takes no touches. The box-none
  // wrappers let touches that miss the card's own content pass through. Every value the header
  // draws has to be in the dependency list, or the container would keep showing an old one.
  const renderHeader = useCallback(
    () => (
      <View testID="member-header" style={{ height: headerHeight }} pointerEvents="box-none">
        <View style={styles.cardBox} pointerEvents="box-none">
          <ProfileCard
            Member={Member}
            Setting={Setting}
            refresh={loadMember}
            setHeight={setHeight}
          />
        </View>
        <MemberSmallBar name={name} avatar={smallBarAvatar} showBadge={showBadge} />
      </View>
    ),
    [headerHeight, Member, Setting, loadMember, setHeight, name, showBadge, smallBarAvatar],
  );

  // the list tabs are each a list of the header library, which scrolls itself
  const pages = useMemo(
    () => ({
      history: <HistoryVideoTab memberLoadEnded={memberLoadEnded} />,
      favourites: <FavoriteVideoTab />,
      uploads: <UploadedVideoTab />,
      records: <RecordsTab />,
      grid: <VideoGridTab />,
      account: (
        <TabPage>
          <AccountFormTab initData={loadMember} />
        </TabPage>
      ),
      settings: (
        <TabPage>
          <SettingsTab onRefresh={onRefresh} Setting={Setting} />
        </TabPage>
      ),
    }),
    [memberLoadEnded, loadMember, onRefresh, Setting],
  );

  let content: React.ReactNode = null;
  // Checked before the login state, so a refresh unmounts the whole container. The tabs mount
  // afresh afterwards and lose their local state.
  if (isRefreshing) {
    content = <LoadingView />;
  } else if (isLogin) {
    content = (
      <Tabs.Container
        ref={headerRef}
        renderHeader={renderHeader}
        renderTabBar={renderTabBar}
        headerHeight={headerHeight}
        minHeaderHeight={BAR_HEIGHT}
        containerStyle={styles.tabs}
      >
        {MEMBER_TABS.map(tab => (
          <Tabs.Tab key={tab.name} name={tab.name} label={convertText(tab.title)}>
            {pages[tab.name]}
          </Tabs.Tab>
        ))}
      </Tabs.Container>
    );
  }

  // The overlay stays mounted and only changes its stacking order, in front when logged out and
  // behind the content when logged in. The banner sits outside the content box, and it is removed
  // while a refresh runs.
  return (
    <View testID="member-centre" style={styles.container}>
      {/* the overlay covers the centre above the ad banner, never the banner */}
      <View style={styles.content}>
        <View
          testID="login-overlay"
          style={[styles.overlay, isLogin ? styles.overlayBehind : styles.overlayFront]}
        >
          <Text style={styles.overlayTitle}>{convertText(OVERLAY_TITLE)}</Text>
          <LoginButton />
        </View>
        {content}
      </View>
      {!isRefreshing && <BottomAdBanner group={MEMBER_AD_GROUP} showBanner={showBanner} />}
    </View>
  );
}

/**
 * The small bar is anchored to the bottom of the header, the part that stays in view when the
 * header collapses to BAR_HEIGHT. The overlay styles pair zIndex with elevation because Android
 * also orders views by elevation.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    width: windowSize.window.width,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundDark,
  },
  overlayFront: { zIndex: 99, elevation: 99 },
  overlayBehind: { zIndex: -99, elevation: 0 },
  overlayTitle: { fontSize: 24, color: colors.light, marginBottom: 20, textAlign: 'center' },
  content: { flex: 1, backgroundColor: colors.light },
  tabs: { backgroundColor: colors.light },
  cardBox: { position: 'absolute', top: 0, left: 0, right: 0 },
  smallBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.secondary,
  },
  smallAvatar: { width: 55, height: 55, borderRadius: 27.5 },
  smallColumn: { marginLeft: 12, flex: 1 },
  smallName: { fontSize: 16, color: colors.background, fontWeight: '600' },
  smallBadge: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
    backgroundColor: colors.accent,
  },
  smallBadgeText: { fontSize: 13, color: colors.dark },
  tabBar: { backgroundColor: colors.background },
  tabIndicator: { height: 3, backgroundColor: colors.primary },
  tabItem: { paddingHorizontal: 14, height: 48, justifyContent: 'center' },
  tabLabel: { fontSize: 14, lineHeight: 18, color: colors.dark },
});

/**
 * The connected component is the default export; the named one takes its store values as plain
 * props.
 */
export default connector(MemberCentre);
