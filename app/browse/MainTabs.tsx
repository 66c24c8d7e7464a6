import React from 'react';
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { connect, type ConnectedProps } from 'react-redux';
import { TAB_ROUTES, type MainTabParamList, type TabRouteName } from '../navigation/routes';
import MemberCentre from '../member/MemberCentre';
import VideoGridScreen from '../watch/VideosTab';
import type { RootState } from '../store/rootReducer';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import CategoriesTab from './CategoriesTab';
import GamesTab from './GamesTab';
import HomeScreen from './HomeScreen';
import { MainTabBar, type IconName, type MainTabOptions } from './MainTabBar';

const Tab = createMaterialTopTabNavigator<MainTabParamList>();

/** Each tab's screen, title (before conversion) and icon glyph, in tab order. */
export const MAIN_TABS: {
  [R in TabRouteName]: { component: React.ComponentType<any>; title: string; icon: IconName };
} = {
  HomeScreen: { component: HomeScreen, title: '首頁', icon: 'home' },
  CategoriesTab: { component: CategoriesTab, title: '類別', icon: 'albums' },
  VideosTab: { component: VideoGridScreen, title: '視頻', icon: 'videocam' },
  GamesTab: { component: GamesTab, title: '遊戲', icon: 'game-controller' },
  MemberCentre: { component: MemberCentre, title: '我的', icon: 'person' },
};

// Only a visited tab has a screen, and swiping never changes tabs. The pager
// keeps out-of-sight pages attached by itself: this tab view hands it no
// clipping setting to switch.
const NAVIGATOR_OPTIONS: MaterialTopTabNavigationOptions = { lazy: true, swipeEnabled: false };

// The pager knows its width before the first layout, so a visited page out
// of sight keeps its content from the start.
const INITIAL_LAYOUT = { width: windowSize.window.width, height: windowSize.window.height };

const renderTabBar = (props: MaterialTopTabBarProps) => <MainTabBar {...props} />;

const mapStateToProps = (state: RootState) => ({ Member: state.Member });
// No thunks: the component only reads its slice.
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type MainTabsProps = ConnectedProps<typeof connector>;

/**
 * The main screen. A change of the member slice renders it again, and the
 * titles are converted at each render, so they follow the chosen script.
 */
export function MainTabs(_props: MainTabsProps) {
  return (
    <Tab.Navigator
      tabBarPosition="bottom"
      tabBar={renderTabBar}
      screenOptions={NAVIGATOR_OPTIONS}
      initialLayout={INITIAL_LAYOUT}
    >
      {TAB_ROUTES.map(name => {
        const { component, title, icon } = MAIN_TABS[name];
        const options: MainTabOptions = { title: convertText(title), icon };
        return <Tab.Screen key={name} name={name} component={component} options={options} />;
      })}
    </Tab.Navigator>
  );
}

export default connector(MainTabs);
