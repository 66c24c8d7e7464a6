/*
 * Shows a paged list of videos chosen by tag, search word or category, with filters and a category
 * menu in a drawer. Route parameters, filter choices and menu picks only change local state; one
 * effect watches the part of it that selects videos and requests a first page when that part
 * differs from the last one loaded. Answers come back through the store, and grid, count and
 * footer are worked out from there. The query in use sits in a module variable: a reload replaces
 * the object and a further page continues it, so its identity tells whether a late answer still
 * belongs to the list.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { connect, type ConnectedProps } from 'react-redux';
import { isRecord, type CategoryItem } from '../contract/wire';
import type { ScreenRoute } from '../navigation/routes';
import { addBackKeyListener } from '../platform/backKey';
import { categories } from '../services/CategoriesActions';
import { apiUrls } from '../services/apiUrls';
import type { RequestParams } from '../services/requestHelpers';
import type { RootState } from '../store/rootReducer';
import { pageTotalOf } from '../store/pageRecord';
import { videoPageItems } from '../store/videosReducer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import BannerCarousel from '../widgets/BannerCarousel';
import BottomAdBanner from '../widgets/BottomAdBanner';
import { FilterPanel, FilterToggle } from '../widgets/FilterPanel';
import { LoadMoreFooter } from '../widgets/LoadMoreFooter';
import FloatingButtons from '../widgets/FloatingButtons';
import LoadingView from '../widgets/LoadingView';
import ScreenHeader from '../widgets/ScreenHeader';
import VideoGrid from '../widgets/VideoGrid';
import {
  ALL_VALUE,
  DEFAULT_ORDER,
  FILTER_TABLES,
  type FilterName,
  type FilterOption,
} from './videoFilters';
import { videoList } from './VideosActions';

export const AD_GROUP = 'video-list';
const MENU_ICON = 'list';
const MENU_CAPTION = '類別';
const HEADING = '視頻';
const ALL_CAPTION = '全部';
/**
 * Wraps the search word or tag in the title: a search for 海邊 reads 關於「海邊」的視頻.
 */
const SEARCH_BEFORE = '關於「';
const SEARCH_AFTER = '」的視頻';
const COUNT_BEFORE = '已載入 ';
const COUNT_MIDDLE = ' 部，共 ';
const COUNT_UNIT = '部';
const LOAD_MORE = '載入更多';
const END_CAPTION = '沒有更多了';

/**
 * Taken once at load, for the drawer's width in the style sheet.
 */
const { width: windowWidth } = windowSize.window;

/**
 * The query of the list on screen, shared by every screen of this type: each
 * reload replaces it, and a further page continues it. Its keys keep the
 * order the service reads them in: filters, then the selecting fields, then
 * the page.
 */
export type VideoListQuery = RequestParams & { page: number };
/**
 * Reassigned by a reload, never refilled in place, because loadMore compares the object itself to
 * find out whether the list has changed meanwhile.
 */
let params: VideoListQuery = { page: 0 };

/** The shared query as it stands (for tests and the screen's own reads). */
export const sharedVideoListQuery = (): VideoListQuery => params;

/**
 * The part of the screen's state that goes into a query; a whole ListState fits, since its other
 * fields are simply not read.
 */
type Selection = {
  kw?: string;
  type: string;
  time: string;
  order: string;
  ct: string;
  tags?: string;
};

/** The query of a first page: a tag wins over a search word, which carries its category. */
export function buildQuery({ kw, type, time, order, ct, tags }: Selection): VideoListQuery {
  // Exactly one of three shapes: a tag alone, a word with its category, or a category alone. Empty
  // text is falsy, so an empty tag or word is passed over. With tag 'a', word 'b' and category '3'
  // only the tag is sent.
  const selecting: RequestParams = tags ? { tags } : kw ? { kw, ct } : { ct };
  return { type, time, order, ...selecting, page: 0 };
}

/** A route parameter as text; an empty one counts as absent. */
function given(value: unknown): string | undefined {
  // The number 3 becomes '3' and 0 becomes '0', while NaN and infinities count as absent. This
  // lets a route pass a category as a number or as text and still match the menu's codes, which go
  // through the same function.
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const categoryCode = (c: CategoryItem) => given(c?.categoryId) ?? '';
const categoryName = (c: CategoryItem) =>
  typeof c?.categoryName === 'string' ? c.categoryName : '';

/**
 * `code` goes into the query, `name` becomes the title, and `id` serves the key and testID. They
 * are separate because the fixed first entry has the id 'all' whatever ALL_VALUE holds.
 */
type MenuEntry = { code: string; name: string; id: string };

/**
 * Anything but an array, such as a failed or not yet loaded answer, leaves just the fixed entry.
 * List items that aren't records are dropped.
 */
function menuEntries(list: unknown): MenuEntry[] {
  const records = Array.isArray(list) ? (list as CategoryItem[]).filter(isRecord) : [];
  return [
    { code: ALL_VALUE, name: ALL_CAPTION, id: 'all' },
    ...records.map(c => ({ code: categoryCode(c), name: categoryName(c), id: categoryCode(c) })),
  ];
}

const mapStateToProps = (state: RootState) => ({
  Videos: state.Videos,
  CategoriesState: state.CategoriesState,
});
/**
 * In this object form react-redux wraps each creator in dispatch, so the props are called directly
 * and return what the dispatch returns. loadMore depends on that result.
 */
const mapDispatchToProps = { videoList, categories };
const connector = connect(mapStateToProps, mapDispatchToProps);

export type VideoListScreenProps = ConnectedProps<typeof connector> & {
  route: ScreenRoute<'VideoListScreen'>;
};

/**
 * Two kinds of field share this state: kw, type, time, order, ct and tags choose the videos and
 * cause a load when changed, the rest affects only the display.
 */
type ListState = {
  showFilters: boolean;
  isOpen: boolean;
  filterTitle: string;
  title?: string;
  kw?: string;
  type: string;
  time: string;
  order: string;
  ct: string;
  tags?: string;
};

/**
 * The empty filters stand for "nothing chosen yet". Since even a route with no usable fields sets
 * type to ALL_VALUE, the first update differs from this and loads a list.
 */
const INITIAL_STATE: ListState = {
  showFilters: false,
  isOpen: false,
  filterTitle: '',
  title: '',
  kw: '',
  type: '',
  time: '',
  order: '',
  ct: '',
  tags: undefined,
};

/**
 * Comparing text makes a state with the same values equal even though each update creates a new
 * object. In an array JSON writes undefined as null, so an absent tag differs from an empty one. A
 * new filter has to be added here as well as in buildQuery, or changing it would load nothing.
 */
const selectionKey = (s: ListState) =>
  JSON.stringify([s.kw, s.type, s.time, s.order, s.ct, s.tags]);

export function VideoListScreen({
  route,
  Videos,
  CategoriesState,
  videoList: loadList,
  categories: loadCategories,
}: VideoListScreenProps) {
  const [state, setState] = useState<ListState>(INITIAL_STATE);
  // Merges into the latest state, so several updates in a row don't overwrite each other. The
  // empty dependency list keeps the function the same between renders, and the effects that list
  // it don't run again because of it.
  const update = useCallback(
    (fields: Partial<ListState>) => setState(s => ({ ...s, ...fields })),
    [],
  );
  const routeParams = route.params;
  // Starts as the key of the initial state, so the loading effect does nothing on mount. The first
  // request waits until the route's values have reached the state.
  const lastSelection = useRef(selectionKey(INITIAL_STATE));
  // Starts with the tag of the first route, which the mount effect already takes; only a later,
  // different tag counts as new.
  const lastRouteTags = useRef(given(routeParams?.tags));

  useEffect(() => {
    params.page = 0;
    // A route without parameters leaves the state as it is, so no list is requested.
    if (routeParams !== undefined) {
      update({
        // a banner's search arrives as searchText
        kw: given(routeParams.kw) ?? given(routeParams.searchText),
        type: given(routeParams.type) ?? ALL_VALUE,
        time: given(routeParams.time) ?? ALL_VALUE,
        order: given(routeParams.order) ?? DEFAULT_ORDER,
        ct: given(routeParams.ct) ?? ALL_VALUE,
        title: given(routeParams.title),
        tags: given(routeParams.tags),
      });
    }
    // Categories live in the store, so a screen opened after they have arrived doesn't ask again.
    // An empty list counts as not loaded.
    const list = CategoriesState?.categoriesList;
    if (!Array.isArray(list) || list.length === 0) {
      loadCategories(apiUrls.categoriesEndpoint, {}, true);
    }
    // the route's parameters are taken once; a new tag is taken below
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the screen shown again with a new tag switches to it in place
  const routeTags = given(routeParams?.tags);
  // Only the tag is replaced. Filters stay, and the changed selection makes the loading effect ask
  // for the first page.
  useEffect(() => {
    if (routeTags !== lastRouteTags.current) {
      lastRouteTags.current = routeTags;
      update({ tags: routeTags });
    }
  }, [routeTags, update]);

  // the back key closes an open side menu before it leaves the screen
  useEffect(() => {
    // No listener exists while the menu is closed, so the key then keeps its usual effect. The
    // cleanup below removes it on closing and on unmount.
    if (!state.isOpen) {
      return undefined;
    }
    const subscription = addBackKeyListener(() => {
      update({ isOpen: false });
      return true;
    });
    return () => subscription.remove();
  }, [state.isOpen, update]);

  // The new query object is in place before the request goes out, so a further page still on its
  // way sees at once that its list has been replaced.
  const reload = useCallback(
    (s: ListState) => {
      params = buildQuery(s);
      loadList(apiUrls.videoListEndpoint, params, true);
    },
    [loadList],
  );

  // Runs after every state change but loads only on a new key. Opening the menu or pressing the
  // chosen filter again stops here. The key is stored before loading, so a failed first page is
  // not repeated by the next unrelated change.
  useEffect(() => {
    const key = selectionKey(state);
    if (key !== lastSelection.current) {
      lastSelection.current = key;
      reload(state);
    }
  }, [state, reload]);

  const loadMore = useCallback(() => {
    const query = params;
    // A copy, so the shared query keeps its page until the answer is in. From page 0 this asks for
    // page 1; success makes the shared page 1, failure leaves 0 and the next press asks for page 1
    // again.
    const next: VideoListQuery = { ...query, page: query.page + 1 };
    // the page number moves on only once its page is held, so a page that
    // failed is asked for again; a query replaced meanwhile is left alone
    Promise.resolve(loadList(apiUrls.videoListEndpoint, next, true, true)).then(arrived => {
      if (arrived === true && params === query) {
        query.page = next.page;
      }
    });
  }, [loadList]);

  const videos = Videos?.videos;
  const items = videoPageItems(videos);
  // Separates an empty list, counted as 0, from no list at all, where the count line leaves the
  // number out.
  const hasList = isRecord(videos) && Array.isArray(videos.pageItems);
  const rawTotal = pageTotalOf(videos);
  const total =
    typeof rawTotal === 'number' || typeof rawTotal === 'string'
      ? parseInt(String(rawTotal), 10)
      : NaN;
  // 40 held of 45 gives true, 45 of 45 false. Without a readable total this is false too, and the
  // footer shows the end caption.
  const hasMore = Number.isFinite(total) && items.length < total;
  const isLoading = Boolean(Videos?.isLoading);
  const isLoadMore = Boolean(Videos?.isLoadMore);
  const entries = menuEntries(CategoriesState?.categoriesList);

  // Only an order also puts its caption into the title. Both branches close the side menu and
  // leave the filter panel open for another choice.
  const choose = (name: FilterName, option: FilterOption) => {
    if (name === 'order') {
      update({ order: option.value, filterTitle: option.key, isOpen: false });
    } else {
      update({ [name]: option.value, isOpen: false });
    }
  };

  // The tag has to go, as buildQuery would otherwise prefer it and ignore the category picked. The
  // search word stays and is sent together with the new category.
  const pickCategory = (entry: MenuEntry) =>
    update({
      showFilters: false,
      isOpen: false,
      ct: entry.code,
      title: entry.name,
      tags: undefined,
    });

  const searched = state.kw || state.tags;
  const plainTitle = state.title ? state.title : '';
  // A search word or tag takes the whole line. Otherwise the chosen order's caption goes before
  // the title, as in 最新山水風景, and HEADING appears only when both are empty.
  const titleLine = searched ? (
    <Text style={styles.titleText} numberOfLines={1} testID="video-list-title">
      {convertText(SEARCH_BEFORE)}
      <Text style={styles.searchWord}>{convertText(searched)}</Text>
      {convertText(SEARCH_AFTER)}
    </Text>
  ) : (
    <Text style={styles.titleText} numberOfLines={1} testID="video-list-title">
      {convertText(state.filterTitle ? state.filterTitle + plainTitle : plainTitle || HEADING)}
    </Text>
  );

  const renderListHeader = (
    <View>
      <View style={styles.carouselBox}>
        <BannerCarousel />
      </View>
      <View style={styles.titleBlock}>
        {titleLine}
        <Text style={styles.countText} testID="video-list-count">
          {convertText(COUNT_BEFORE)}
          {hasList ? String(items.length) : ''}
          {convertText(COUNT_MIDDLE)}
          {Number.isFinite(total) ? String(total) : ''}
          {convertText(COUNT_UNIT)}
        </Text>
      </View>
    </View>
  );

  // Busy only during a further page; while a first page loads, the grid and this footer aren't
  // drawn at all.
  const footer = (
    <LoadMoreFooter
      more={hasMore}
      busy={isLoading && isLoadMore}
      onLoadMore={loadMore}
      caption={LOAD_MORE}
      endCaption={END_CAPTION}
      testID="video-list-load-more"
      endTestID="video-list-end"
      look="bar"
    />
  );

  const renderMenu = () => (
    <ScrollView style={styles.menu} testID="video-list-menu">
      {entries.map(entry => {
        const current = entry.code === state.ct;
        return (
          <Pressable
            key={entry.id}
            testID={`video-list-menu-entry-${entry.id}`}
            accessibilityRole="button"
            aria-selected={current}
            style={[styles.menuEntry, current && styles.menuEntryCurrent]}
            onPress={() => pickCategory(entry)}
          >
            <Text style={[styles.menuText, current && styles.menuTextCurrent]} numberOfLines={1}>
              {convertText(entry.name)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );

  const current: Record<FilterName, string> = {
    type: state.type,
    time: state.time,
    order: state.order,
  };

  // The drawer is controlled by isOpen, so its own opening and closing must be written back to the
  // state. A first page swaps the grid for the loading view, a further page keeps it, and the
  // bottom banner waits for the end of either.
  return (
    <Drawer
      open={state.isOpen}
      onOpen={() => update({ isOpen: true })}
      // a close by gesture or by the overlay is kept, so the button opens it again
      onClose={() => update({ isOpen: false })}
      drawerPosition="right"
      drawerType="front"
      drawerStyle={styles.drawer}
      renderDrawerContent={renderMenu}
    >
      <View style={styles.container} testID="video-list-screen">
        <ScreenHeader
          rightButtonFunction={() => update({ isOpen: true })}
          rightButtonIcon={MENU_ICON}
          rightButtonText={MENU_CAPTION}
        />
        <View style={styles.strip}>
          <Text style={styles.heading}>{convertText(HEADING)}</Text>
          <FilterToggle
            open={state.showFilters}
            onPress={() => update({ showFilters: !state.showFilters, isOpen: false })}
            testID="video-list-filter-toggle"
            style={styles.toggle}
            captionStyle={styles.toggleText}
          />
        </View>
        {state.showFilters && (
          <FilterPanel
            tables={FILTER_TABLES}
            chosen={current}
            onChoose={choose}
            testIDPrefix="video-list-option"
          />
        )}
        {isLoading && !isLoadMore ? (
          <LoadingView />
        ) : (
          <VideoGrid
            videoData={items}
            ListHeaderComponent={renderListHeader}
            ListFooterComponent={footer}
            customStyle={styles.grid}
          />
        )}
        {!isLoading && <BottomAdBanner group={AD_GROUP} />}
        <FloatingButtons backToHome />
      </View>
    </Drawer>
  );
}

/**
 * The drawer takes six tenths of the width, 240 of 400, which leaves a strip of the list visible
 * beside it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 45,
    backgroundColor: colors.light,
  },
  heading: { fontSize: 20, color: colors.body },
  toggle: { paddingVertical: 4 },
  toggleText: { fontSize: 16 },
  // the carousel's dot line lets what follows come up over the slides' edge
  carouselBox: { marginBottom: 18 },
  titleBlock: { paddingHorizontal: 12, paddingVertical: 10 },
  titleText: { fontSize: 18, color: colors.body },
  searchWord: { color: colors.textPrimary },
  countText: { fontSize: 13, color: colors.body, marginTop: 4 },
  grid: { marginBottom: 45 },
  drawer: { width: 0.6 * windowWidth },
  menu: { flex: 1, backgroundColor: colors.background },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 12 },
  menuEntryCurrent: { backgroundColor: colors.primary },
  menuText: { fontSize: 16, color: colors.body },
  menuTextCurrent: { color: colors.light },
});

/**
 * Needs a store Provider above it and takes just the route; the named export is the bare
 * component, which expects the store's values as props.
 */
export default connector(VideoListScreen);
