/// <reference types="node" />
import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { CATEGORIES } from '../../simulator/fixtures/categories';
import { SUB_CATEGORIES } from '../../simulator/fixtures/subCategories';
import { appGlobals } from '../contract/globals';
import type { VideoItem, VideoRecord } from '../contract/wire';
import { fetchGet, type GetAnswer, type RequestParams } from '../services/requestHelpers';
import { SETTING_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { pageItemsOf } from '../store/pageRecord';
import { simulatorSuite } from '../testing/simulatorSuite';
import { toSimplified } from '../i18n/convertText';
import SubCategoryScreen from './SubCategoryScreen';
import VideoListScreen from './VideoListScreen';
import VideoPage from './VideoPage';
import VideosTab from './VideosTab';

/**
 * Jest lifts the jest.mock calls above this line and lets their factories use outer variables only
 * when the name starts with mock, so the prefix has to stay. The Proxy below reads the address at
 * each access, not when the module is mocked, by which time this constant is set.
 */
const mockSuite = simulatorSuite();

// the screens' requests go to this file's simulator
jest.mock('../services/apiUrls', () => ({
  ...jest.requireActual('../services/apiUrls'),
  apiUrls: new Proxy({}, { get: (_target, key: string) => mockSuite.urls[key as 'homeEndpoint'] }),
}));
jest.mock('../platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(), unlockAll: jest.fn() },
}));

/** A video of category "1" with a traditional title, tags and comments. */
const VIDEO_ID = '1018';
/**
 * Longer than the library's default wait of one second, as the screens fill only after their
 * requests are answered.
 */
const TIMEOUT = { timeout: 4000 };
// the side menu's content is hidden from accessibility while it slides in
const HIDDEN_TOO = { includeHiddenElements: true };
/**
 * One row overwrites the platform, so the real value is kept here and put back after each test,
 * failed ones included.
 */
const originalOS = Platform.OS;

/** What the service sent, and where the screen shows it (a test ID, or anywhere). */
type Shown = [what: string, sent: unknown, testID?: string];

/**
 * Gives each screen a fresh store, so no record carries over from one row to the next. The empty
 * banners must follow the spread, or the simulator's own would replace them.
 */
function openStore() {
  const store = createAppStore();
  // no carousel: its animation's updates are noisy under Jest, and it shows no service text here
  store.dispatch({ type: SETTING_RESULT, info: { ...mockSuite.sim.ctx.settingsRecord(), banners: [] } });
  return store;
}

/**
 * Takes the sent texts from the store's record rather than the screen, so they can be compared
 * with what is drawn. The store is read only after a comment has appeared, when the record has
 * surely arrived.
 */
async function openVideoPage(): Promise<Shown[]> {
  const store = openStore();
  render(
    <Provider store={store}>
      <VideoPage route={{ params: { id: VIDEO_ID } }} />
    </Provider>,
  );
  await screen.findAllByTestId('video-comment', {}, TIMEOUT);
  const record = store.getState().Videos.video as VideoRecord;
  const [comment] = record.commentList ?? [];
  const caption = mockSuite.sim.ctx.settingsRecord().linkButtons?.[0]?.caption;
  // The title is looked for in the screen header on iOS and in the page's own title elsewhere,
  // which is why the video page has two rows below.
  return [
    ['the title', record.videoTitle, Platform.OS === 'ios' ? 'screen-header-title' : 'video-title'],
    ['a link caption', caption, 'video-link-button'],
    ['the poster’s name', record.posterName],
    ['the intro', record.infoText],
    ['a tag', record.tagList?.find(t => t === '風景'), 'video-tag-chip'],
    ['a comment’s name', comment?.posterName, 'video-comment'],
    ['a comment’s meta', comment?.commentMeta, 'video-comment'],
    ['a comment’s text', comment?.comment, 'video-comment'],
  ];
}

/**
 * Opens the list by category or by search word; when kw is given, it is the text expected in the
 * title. The side menu is opened too, and its entry awaited, because its category names are
 * service texts as well.
 */
async function openList(params: { ct?: string; title?: string; kw?: string }): Promise<Shown[]> {
  render(
    <Provider store={openStore()}>
      <VideoListScreen route={{ params }} />
    </Provider>,
  );
  await screen.findAllByTestId('video-card', {}, TIMEOUT);
  fireEvent.press(screen.getByTestId('screen-header-right'));
  await screen.findByTestId('video-list-menu-entry-3', HIDDEN_TOO, TIMEOUT);
  return [
    params.kw
      ? ['the searched word', params.kw, 'video-list-title']
      : ['the list title', params.title, 'video-list-title'],
    ['a side-menu category', CATEGORIES[2].categoryName, 'video-list-menu-entry-3'],
  ];
}

/**
 * The rows hold functions, not promises, so a screen is opened only inside its own test, after
 * beforeEach has chosen the script.
 */
const rows: [string, () => Promise<Shown[]>][] = [
  ['the video page', openVideoPage],
  [
    'the video page on iOS',
    () => {
      // Set before openVideoPage runs, as both the render and the choice of title test ID read it.
      Platform.OS = 'ios';
      return openVideoPage();
    },
  ],
  ['a category’s video list', () => openList({ ct: '1', title: CATEGORIES[0].categoryName })],
  ['a search word’s video list', () => openList({ kw: '海邊' })],
  [
    'the sub-category grid',
    async () => {
      render(
        <Provider store={openStore()}>
          <SubCategoryScreen route={{ params: { CHID: '10' } }} />
        </Provider>,
      );
      await screen.findAllByTestId('sub-category-cell', {}, TIMEOUT);
      return [['a sub-category name', SUB_CATEGORIES['10'][2].categoryName, 'sub-category-cell']];
    },
  ],
  [
    'the videos tab',
    async () => {
      // The stub's addListener returns a function that does nothing, in the place of the
      // unsubscribe function a real navigation object gives back.
      render(
        <Provider store={openStore()}>
          <VideosTab navigation={{ addListener: () => () => {} }} />
        </Provider>,
      );
      await screen.findAllByTestId('video-grid-cell', {}, TIMEOUT);
      // the same first page, asked of the simulator again
      const [asked] = mockSuite.sim.requests.of(mockSuite.sim.ctx.path('videoListEndpoint'));
      // Repeating the query recorded from the tab's first request gets the titles of the page it
      // asked for, without naming its parameters here. The promise only makes the callback
      // awaitable.
      const answer = await new Promise<GetAnswer>(done =>
        fetchGet(mockSuite.urls.videoListEndpoint, asked.query as RequestParams, done),
      );
      const titles = (pageItemsOf<VideoItem>(answer ? answer.data : undefined) ?? []).map(
        v => v.videoTitle,
      );
      // Takes the first title that conversion changes; one written alike in both scripts could not
      // show whether the card converts it.
      const traditional = titles.find(t => typeof t === 'string' && toSimplified(t) !== t);
      return [['a card’s title', traditional, 'video-grid-cell']];
    },
  ],
];

/**
 * Makes a text match literally inside a RegExp: "a.b?" becomes "a\.b\?", so punctuation in a title
 * or comment is not read as a pattern.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

beforeEach(() => {
  // the simplified script chosen
  appGlobals.languageFlag = 0;
});
afterEach(() => {
  Platform.OS = originalOS;
});

describe('texts of the service follow the chosen script', () => {
  it.each(rows)('%s', async (_screen, open) => {
    const shown = await open();
    // Pairs each text's name with its outcome instead of asserting at once, so a failure lists all
    // the texts that were not converted.
    const found = shown.map(([what, sent, testID]) => {
      const text = typeof sent === 'string' ? sent : '';
      const simplified = toSimplified(text);
      const scopes =
        testID === undefined
          ? [screen]
          : screen.getAllByTestId(testID, HIDDEN_TOO).map(e => within(e));
      // A match in one scope is enough, since the wanted tag or comment is one of several with the
      // same test ID. The pattern has no anchors, so the text may stand inside a longer line.
      const there = scopes.some(
        scope => scope.queryAllByText(new RegExp(escaped(simplified)), HIDDEN_TOO).length > 0,
      );
      // only a text that has a simplified form shows the conversion
      return [what, simplified !== text && there];
    });
    expect(found).toEqual(shown.map(([what]) => [what, true]));
  });
});
