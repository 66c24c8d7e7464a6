/*
 * Checks where a home section's more button leads and what the block draws. The block is rendered
 * inside a real store, while the navigation service is replaced by a mock whose recorded calls are
 * the result under test. Button cases compare route and parameters; drawing cases count cards and
 * read texts. The mock and the language flag are shared by the cases and set back before each one.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { appGlobals } from '../contract/globals';
import type { HomeSection } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { createAppStore } from '../store/appStore';
import { HomeSectionBlock, moreParams } from './HomeSectionBlock';

// Jest lifts this call above the imports, so the block and this test both receive the same mocked
// navigate.
jest.mock('../navigation/navigationService', () => ({
  navigationService: { navigate: jest.fn() },
}));
const navigate = navigationService.navigate as jest.Mock;

function renderBlock(item: HomeSection) {
  render(
    <Provider store={createAppStore()}>
      <HomeSectionBlock item={item} />
    </Provider>,
  );
}

// One case sets the flag to 0, and recorded calls would add up from case to case; resetting both
// keeps the cases independent of their order.
beforeEach(() => {
  navigate.mockClear();
  appGlobals.languageFlag = 1;
});

describe('the more button', () => {
  // Each row is checked twice, on moreParams directly and through a real press. The section type
  // is never among the parameters, and a category keeps its kind: '2' stays text and 7 stays a
  // number.
  it.each<[string, HomeSection, object]>([
    [
      'all four, in order',
      { sectionType: 'video', order: 'mr', type: 'public', sectionTitle: '熱門', sectionCategoryId: '2' },
      { order: 'mr', type: 'public', title: '熱門', ct: '2' },
    ],
    ['a title alone', { sectionTitle: '最新' }, { title: '最新' }],
    ['empty texts, null and 0 are left out', { order: '', type: null as never, sectionTitle: '', sectionCategoryId: 0 }, {}],
    ['a numeric category goes as it came', { sectionCategoryId: 7 }, { ct: 7 }],
    ['a record for a filter is no value', { order: { x: 1 } as never, sectionCategoryId: '3' }, { ct: '3' }],
  ])('%s', (_case, item, params) => {
    expect(moreParams(item)).toEqual(params);
    renderBlock(item);
    fireEvent.press(screen.getByTestId('home-section-more'));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('VideoListScreen', params);
  });

  // A missing id becomes empty text, so CHID is present in each row; the filter 'mr' in the first
  // row is dropped, as this route takes the id alone.
  it.each<[string, HomeSection, object]>([
    ['its id', { sectionType: 'channel', sectionCategoryId: '10', order: 'mr' }, { CHID: '10' }],
    ['an empty id', { sectionType: 'channel', sectionCategoryId: '' }, { CHID: '' }],
    ['no id', { sectionType: 'channel' }, { CHID: '' }],
  ])('a channel opens its sub-categories with %s, never the list', (_case, item, params) => {
    renderBlock(item);
    fireEvent.press(screen.getByTestId('home-section-more'));
    expect(navigate).toHaveBeenCalledWith('SubCategoryScreen', params);
    // One call in total, together with the match above, shows that the video list was not opened
    // as well.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('the block', () => {
  it('shows the title as sent, the converted label, and one card per video', () => {
    // With the flag at 0 the title must still appear exactly as sent, since only the label passes
    // through convertText.
    appGlobals.languageFlag = 0;
    renderBlock({
      sectionTitle: '最新上架',
      sectionType: 'video',
      sectionVideos: [
        { id: 1, videoTitle: '第一集' },
        { id: 2, videoTitle: '第二集' },
      ],
    });
    expect(screen.getByText('最新上架')).toBeTruthy();
    expect(screen.getByText('更多')).toBeTruthy();
    expect(screen.getAllByTestId('video-card')).toHaveLength(2);
  });

  it('without videos: title and button over an empty row', () => {
    renderBlock({ sectionTitle: '即將上線' });
    expect(screen.getByTestId('home-section-more')).toBeTruthy();
    expect(screen.queryAllByTestId('video-card')).toHaveLength(0);
  });

  it('category cards with empty ids each keep a key and open their own category', () => {
    // React reports children with equal keys through console.error, so the spy turns a key clash
    // into a failed check. The two empty ids should be keyed '#0' and '#1'.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderBlock({
      sectionType: 'category',
      sectionVideos: [
        { id: '', categoryId: '1', videoTitle: '山林' },
        { id: '', categoryId: '2', videoTitle: '海岸' },
      ],
    });
    // Pressing the second card and getting category '2' shows that the card holds its own video,
    // not the first one's.
    fireEvent.press(screen.getAllByTestId('video-card')[1]);
    expect(navigate).toHaveBeenCalledWith('VideoListScreen', { ct: '2' });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
