/**
 * Every route of the app, by name, with the parameters it takes. Screens,
 * the navigation service and incoming links all read their names and
 * parameter shapes from here, so a misspelt route or a wrong parameter fails
 * the type check instead of landing on nothing.
 */
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';

/** Parameters from an incoming link arrive as text; the app's own openers may pass numbers. */
type Code = string | number;

export type MainTabParamList = {
  HomeScreen: undefined;
  CategoriesTab: undefined;
  VideosTab: undefined;
  GamesTab: undefined;
  /** `index`: the member centre's tab to show, counted from 0. */
  MemberCentre: { index?: Code } | undefined;
};

export type VideoListParams = {
  ct?: Code;
  kw?: string;
  tags?: string;
  title?: string;
  type?: string;
  time?: string;
  order?: string;
  /** A banner's search: the text searched for. */
  searchText?: string;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  LaunchAdScreen: { group?: string } | undefined;
  UpdateScreen: undefined;
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  WebPageScreen: undefined;
  SubCategoryScreen: { CHID: Code };
  VideoListScreen: VideoListParams | undefined;
  VideoPage: { id: Code };
  FeedbackScreen: undefined;
  VideoGridScreen: undefined;
  DonateScreen: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof MainTabParamList;
/** Every name the navigation service accepts: a stack route or a tab. */
export type AppRouteName = RootRouteName | TabRouteName;
export type AppParamList = RootStackParamList & MainTabParamList;

/** The stack's routes in order; the first is where the app opens. */
export const STACK_ROUTES = [
  'SplashScreen',
  'LaunchAdScreen',
  'UpdateScreen',
  'MainTabs',
  'WebPageScreen',
  'SubCategoryScreen',
  'VideoListScreen',
  'VideoPage',
  'FeedbackScreen',
  'VideoGridScreen',
  'DonateScreen',
] as const satisfies readonly RootRouteName[];

/** The main tabs in order. */
export const TAB_ROUTES = [
  'HomeScreen',
  'CategoriesTab',
  'VideosTab',
  'GamesTab',
  'MemberCentre',
] as const satisfies readonly TabRouteName[];

export const INITIAL_ROUTE = 'SplashScreen' satisfies RootRouteName;
export const UPDATE_ROUTE = 'UpdateScreen' satisfies RootRouteName;

/**
 * Incoming links are outside input. A link may open only these routes (a
 * stack route or a tab, by its name); the update screen and anything unknown
 * are never reached from a link: a link there would hold a current app on
 * the forced update. A link to the splash screen returns to the first route.
 */
export const LINK_ROUTES: ReadonlySet<AppRouteName> = new Set<AppRouteName>([
  'SplashScreen',
  'LaunchAdScreen',
  'VideoPage',
  'VideoListScreen',
  'SubCategoryScreen',
  'WebPageScreen',
  'MainTabs',
  ...TAB_ROUTES,
  'VideoGridScreen',
  'DonateScreen',
  'FeedbackScreen',
]);

export function isLinkRoute(name: string): name is AppRouteName {
  return (LINK_ROUTES as ReadonlySet<string>).has(name);
}

export function isTabRoute(name: string): name is TabRouteName {
  return (TAB_ROUTES as readonly string[]).includes(name);
}

/** Props of a stack screen. */
export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** Props of a tab screen: its own tab navigation, and the stack around it. */
export type TabScreenProps<R extends TabRouteName> = CompositeScreenProps<
  MaterialTopTabScreenProps<MainTabParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}

/**
 * The part of a stack screen's navigation object it uses, typed from the
 * route table; tests hand a screen just that part.
 */
export type ScreenNavigation<
  R extends RootRouteName,
  K extends keyof RootScreenProps<R>['navigation'] = 'navigate',
> = Pick<RootScreenProps<R>['navigation'], K>;

/** The route object of a stack screen, as far as a screen reads it. */
export type ScreenRoute<R extends RootRouteName> = Pick<RootScreenProps<R>['route'], 'params'>;
