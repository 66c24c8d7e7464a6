import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ImageBackground,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { VideoItem } from '../contract/wire';
import { useTabRefreshBanner, type TabRefreshSource } from '../widgets/tabRefresh';
import { pageItemsOf, pageTotalOf } from '../store/pageRecord';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { useLatestRequest } from '../util/latestRequest';
import BannerCarousel from '../widgets/BannerCarousel';
import BottomAdBanner from '../widgets/BottomAdBanner';
import { FilterPanel, FilterToggle } from '../widgets/FilterPanel';
import { LoadMoreFooter } from '../widgets/LoadMoreFooter';
import { GRID_WINDOW, useGridLayout } from '../widgets/gridLayout';
import MainHeader from '../widgets/MainHeader';
import VideoCard, { cardWidth, useCardHeight } from '../widgets/VideoCard';
import {
  ALL_VALUE,
  DEFAULT_ORDER,
  FILTER_TABLES,
  type FilterName,
  type FilterOption,
} from './videoFilters';
import { fetchVideoGridPage } from './videoApi';

export const AD_GROUP = 'videos';
/** What this screen's requests carry as `vt`: the grid's own kind of list. */
export const GRID_VIEW_TYPE = 'grid';
const HEADING = '視頻';
const LOADING_CAPTION = '載入中';
const LOAD_MORE = '載入更多';
const END_CAPTION = '沒有更多了';

const { width: windowWidth } = windowSize.window;
// The space at each side of a card. A lone last card and its filler fill a
// row as two cards and their gaps do, so it stays under the left column.
const gutter = (windowWidth - 2 * cardWidth) / 4;
const ROW_GAP = 10;

/** The query of one screen: `page`, `vt` and the three filters, in that order. */
export type GridQuery = { page: number; vt?: string; type?: string; time?: string; order?: string };

/**
 * The stop rule: more pages while fewer items are held than the total, read
 * as a whole number; a missing or non-numeric total means no more.
 */
export function hasMorePages(held: number, totalCnt: unknown): boolean {
  if (typeof totalCnt !== 'number' && typeof totalCnt !== 'string') {
    return false;
  }
  const total = parseInt(String(totalCnt), 10);
  return Number.isFinite(total) && held < total;
}

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
// No thunks: the screen asks for its pages itself.
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type VideosTabProps = ConnectedProps<typeof connector> & { navigation: TabRefreshSource };

type GridState = {
  showFilters: boolean;
  type: string;
  time: string;
  order: string;
  firstLoanEnd: boolean;
  isLoading: boolean;
  isLoadMore: boolean;
  refreshing: boolean;
  data?: VideoItem[];
  totalCnt?: unknown;
};

const INITIAL_STATE: GridState = {
  showFilters: false,
  type: ALL_VALUE,
  time: ALL_VALUE,
  order: DEFAULT_ORDER,
  firstLoanEnd: false,
  isLoading: true,
  isLoadMore: false,
  refreshing: false,
  data: undefined,
  totalCnt: undefined,
};

/**
 * The video grid: the third main tab and the stack route of the same screen.
 * Each screen keeps its own query, so the tab and a stack copy page and
 * filter apart. A failed request leaves the screen as it was, except before
 * the first page (see firstPageLost), and only an answer with a page moves
 * the page number on.
 */
export function VideosTab({ navigation }: VideosTabProps) {
  const [state, setState] = useState<GridState>(INITIAL_STATE);
  const update = useCallback(
    (fields: Partial<GridState>) => setState(s => ({ ...s, ...fields })),
    [],
  );
  const query = useRef<GridQuery>({ page: 0 });
  const beginRequest = useLatestRequest();
  const showBanner = useTabRefreshBanner(navigation);
  const filters = useRef({ type: state.type, time: state.time, order: state.order });

  /**
   * Sends the query; only the latest request's answer reaches the screen, and
   * so does its failure (an error status or no answer) when `onFailed` is given.
   */
  const send = useCallback(
    (sent: GridQuery, onPage: (page: unknown) => void, onFailed?: () => void) => {
      const current = beginRequest();
      const failed = () => {
        if (current()) {
          onFailed?.();
        }
      };
      fetchVideoGridPage({ ...sent }, page => {
        if (page.kind === 'failed') {
          failed();
        } else if (current()) {
          onPage(page.payload);
        }
      });
    },
    [beginRequest],
  );

  const firstPage = useCallback(
    (whileLoading: Partial<GridState>, done: Partial<GridState>, onFailed?: () => void) => {
      update(whileLoading);
      const f = filters.current;
      query.current = { page: 0, vt: GRID_VIEW_TYPE, type: f.type, time: f.time, order: f.order };
      send(
        query.current,
        page =>
          update({
            ...done,
            data: pageItemsOf<VideoItem>(page) ?? [],
            totalCnt: pageTotalOf(page),
            isLoading: false,
            isLoadMore: false,
            refreshing: false,
          }),
        onFailed,
      );
    },
    [send, update],
  );

  // Before any page has come (an offline start) a lost first page would leave
  // the indicator with no way out: it clears, the heading bar and the empty
  // grid show, and a pull-to-refresh or a filter change asks page 0 again.
  // Once a page has come, a lost one leaves the screen as it was.
  const firstPageLost = useCallback(
    () =>
      setState(s =>
        s.firstLoanEnd
          ? s
          : { ...s, firstLoanEnd: true, isLoading: false, isLoadMore: false, data: s.data ?? [] },
      ),
    [],
  );

  const reload = useCallback(
    () =>
      firstPage({ isLoading: true, isLoadMore: false }, { firstLoanEnd: true }, firstPageLost),
    [firstPage, firstPageLost],
  );
  const refreshList = useCallback(() => firstPage({ refreshing: true }, {}), [firstPage]);

  const loadMore = useCallback(() => {
    update({ isLoading: true, isLoadMore: true });
    const held = query.current;
    const next: GridQuery = { ...held, page: held.page + 1 };
    send(next, page => {
      // the page number moves on only with a page, so a failed one is asked again
      if (query.current === held) {
        held.page = next.page;
      }
      setState(s => ({
        ...s,
        data: [...(s.data ?? []), ...(pageItemsOf<VideoItem>(page) ?? [])],
        totalCnt: pageTotalOf(page),
        isLoading: false,
        isLoadMore: false,
        refreshing: false,
      }));
    });
  }, [send, update]);

  // mount, and every change of a filter
  useEffect(() => {
    filters.current = { type: state.type, time: state.time, order: state.order };
    reload();
  }, [state.type, state.time, state.order, reload]);

  const choose = (name: FilterName, option: FilterOption) => update({ [name]: option.value });

  // defined once per screen, so the carousel keeps its slide while the grid updates
  const renderListHeader = useMemo(
    () => (
      <View style={styles.listHeader}>
        <BannerCarousel />
      </View>
    ),
    [],
  );
  const { header, getItemLayout } = useGridLayout(renderListHeader, useCardHeight() + ROW_GAP);

  const data = state.data ?? [];
  const count = data.length;
  const renderVideoItem = useCallback(
    ({ item, index }: { item: VideoItem; index: number }) => (
      <View style={styles.cell} testID="video-grid-cell">
        <VideoCard data={item} convertTexts />
        {count % 2 === 1 && index === count - 1 && (
          <View style={styles.filler} testID="video-grid-filler" />
        )}
      </View>
    ),
    [count],
  );

  const footer = (
    <LoadMoreFooter
      more={hasMorePages(count, state.totalCnt)}
      busy={state.isLoading && state.isLoadMore}
      onLoadMore={loadMore}
      caption={LOAD_MORE}
      endCaption={END_CAPTION}
      testID="video-grid-load-more"
      endTestID="video-grid-end"
      look="bar"
    />
  );

  const chosen: Record<FilterName, string> = {
    type: state.type,
    time: state.time,
    order: state.order,
  };

  return (
    <View style={styles.container} testID="video-grid-screen">
      <ImageBackground
        source={require('../images/donate_background.png')}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <MainHeader />
      <View style={styles.body}>
        {state.firstLoanEnd && (
          <View style={styles.headingBar} testID="video-grid-heading">
            <View style={styles.headingBox}>
              <Text style={styles.heading}>{convertText(HEADING)}</Text>
            </View>
            <FilterToggle
              open={state.showFilters}
              onPress={() => update({ showFilters: !state.showFilters })}
              testID="video-grid-filter-toggle"
              captionStyle={styles.toggleText}
            />
          </View>
        )}
        {state.showFilters && (
          <FilterPanel
            tables={FILTER_TABLES}
            chosen={chosen}
            onChoose={choose}
            testIDPrefix="video-grid-option"
          />
        )}
        {state.isLoading && !state.isLoadMore ? (
          <View style={styles.loading} testID="video-grid-loading">
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.loadingText}>{convertText(LOADING_CAPTION)}</Text>
          </View>
        ) : (
          <FlatList
            data={data}
            numColumns={2}
            keyExtractor={(item, i) => String(item?.id ?? `i${i}`)}
            renderItem={renderVideoItem}
            getItemLayout={getItemLayout}
            {...GRID_WINDOW}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            columnWrapperStyle={styles.columns}
            refreshControl={
              <RefreshControl refreshing={state.refreshing} onRefresh={refreshList} />
            }
          />
        )}
        {!state.isLoading && <BottomAdBanner group={AD_GROUP} showBanner={showBanner} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, marginTop: 45 },
  headingBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 45,
  },
  headingBox: { width: 100 },
  heading: { fontSize: 20, color: colors.body },
  toggleText: { fontSize: 20 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 22, color: colors.primaryDark, marginTop: 10 },
  listHeader: { marginBottom: 18 },
  columns: { justifyContent: 'space-between', paddingHorizontal: gutter },
  cell: { flexDirection: 'row', marginBottom: ROW_GAP },
  filler: { width: cardWidth, marginLeft: 2 * gutter },
});

export default connector(VideosTab);
