// The stack's screens that no start-up screen shows: the main tabs and every
// screen reached from them. The browser loads them after its first screen
// (laterScreenLoader.web.ts); a phone has them from the start.
import DonateScreen from '../member/DonateScreen';
import FeedbackScreen from '../member/FeedbackScreen';
import MainTabs from '../browse/MainTabs';
import SubCategoryScreen from '../watch/SubCategoryScreen';
// the grid screen serves twice: the third main tab and this stack route
import VideoGridScreen from '../watch/VideosTab';
import VideoListScreen from '../watch/VideoListScreen';
import VideoPage from '../watch/VideoPage';
import WebPageScreen from '../watch/WebPageScreen';

export const LATER_SCREENS = {
  MainTabs,
  WebPageScreen,
  SubCategoryScreen,
  VideoListScreen,
  VideoPage,
  FeedbackScreen,
  VideoGridScreen,
  DonateScreen,
};

export type LaterScreenName = keyof typeof LATER_SCREENS;
