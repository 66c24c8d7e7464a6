/// <reference types="node" />
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { memberAccounts } from '../../simulator/fixtures/memberAccounts';
import { appGlobals } from '../contract/globals';
import { FavoriteVideoTab } from '../member/MemberListTab';
import RecordsTab from '../member/RecordsTab';
import VideoGridTab from '../member/VideoGridTab';
import { login } from '../services/memberActions';
import { installCookieFetch, type CookieJar } from '../testing/cookieFetch';
import { simulatorSuite } from '../testing/simulatorSuite';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import VideoListScreen from '../watch/VideoListScreen';
import VideosTab from '../watch/VideosTab';
import { SETTING_RESULT } from './actionTypes';
import { createAppStore } from './appStore';

/**
 * Jest hoists jest.mock above the imports and lets its factory use only outer variables whose
 * names start with "mock". The Proxy there reads mockSuite.urls when a key is asked for, so this
 * constant may be assigned later than the mock is registered.
 */
const mockSuite = simulatorSuite();

// the screens' requests go to this file's simulator
jest.mock('../services/apiUrls', () => ({
  ...jest.requireActual('../services/apiUrls'),
  apiUrls: new Proxy({}, { get: (_target, key: string) => mockSuite.urls[key as 'homeEndpoint'] }),
}));

/**
 * Never fires a focus event, and returns a function so that a cleanup has something to call.
 */
const noFocus = { addListener: () => () => {} };
// 45 favourites, 25 records and 12 grid videos: more than one page of each
const vip = memberAccounts().find(a => a.record.memberProfile?.memberLevel === '5')!;

let jar: CookieJar;
beforeAll(() => {
  jar = installCookieFetch();
});
afterAll(() => jar.restore());
beforeEach(() => {
  // A member logged in by one case must not stay logged in for the next.
  jar.clear();
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
});

describe('the total of a list page, as the service names it', () => {
  // The last value of a row says whether a member logs in before the element renders.
  it.each<[string, React.ReactElement, string, boolean]>([
    ['the videos tab', <VideosTab navigation={noFocus} />, 'video-grid-load-more', false],
    ['the video list', <VideoListScreen route={{ params: { ct: 'all' } }} />, 'video-list-load-more', false],
    ['the records tab', <RecordsTab />, 'records-load-more', true],
    ['the member video grid', <VideoGridTab />, 'grid-load-more', true],
    ['the favourites tab', <FavoriteVideoTab />, 'list-load-more', true],
  ])('%s offers a further page', async (_name, element, loadMore, asMember) => {
    const store = createAppStore();
    store.dispatch({ type: SETTING_RESULT, info: { imageBaseUrl: 'http://img.test/' } });
    if (asMember) {
      // Subscribes before dispatching so that the change of isLogin cannot be missed. A refused
      // log-in leaves the promise pending, and the case then ends by Jest's time limit.
      await new Promise<void>(done => {
        const stop = store.subscribe(() => {
          if (store.getState().Member.isLogin) {
            stop();
            done();
          }
        });
        store.dispatch(login(mockSuite.urls.loginEndpoint, { username: vip.username, password: vip.password }, true));
      });
    }
    render(<Provider store={store}>{element}</Provider>);
    // The button appears only after the answer has arrived, so the query polls for up to 4 seconds
    // and rejects if it never finds it.
    expect(await screen.findByTestId(loadMore, {}, { timeout: 4000 })).toBeTruthy();
  });
});
