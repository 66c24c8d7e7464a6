/*
 * Shows a member's purchased videos in two columns and loads them page by page. Mounting or
 * refreshing asks for page 0 and replaces the items; the footer's button asks for the next page
 * and appends to them. Both paths share the `loading` and `loadingMore` flags, which lock the
 * buttons while a request is open and tell a first page from a further one. The header, the footer
 * and the cell renderer are built here and handed to TabGrid, which lays them out. The store
 * supplies only the settings, for the base of the thumbnail addresses.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { connect, type ConnectedProps } from 'react-redux';
import { isRecord, textField, type MemberGridItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { pageItemsOf, wholeTotal } from '../store/pageRecord';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { LoadingView } from '../widgets/LoadingView';
import { LoadMoreFooter } from '../widgets/LoadMoreFooter';
import { fetchMemberGridPage } from './memberApi';
import { PagedTabHeader, shownText } from './PagedTabHeader';
import { TabGrid } from './TabPage';
import { cardWidth, formatDuration, thumbnailAddress } from '../widgets/VideoCard';
import { VideoThumb } from '../widgets/VideoThumb';

const HEADING = '我的影片';
const LOAD_MORE = '載入更多';
const END_TEXT = '已經到底了';
/**
 * Matched by position: the first three stand before the values in a cell's `details`, the last
 * before the purchase time. Reordering one list without the other mislabels the values.
 */
export const DETAIL_LABELS = ['觀看：', '收藏：', '價格：', '購買時間：'] as const;
export const PURCHASE_DATE_PATTERN = 'YYYY-MM-DD HH:mm';

type Query = { page: number };

/**
 * Gives '2025-05-02 09:07' for '2025-05-02T09:07:00', and an empty text for an unreadable date.
 * The type check comes first because dayjs(undefined) is the current time, which would pass for a
 * purchase time.
 */
function purchaseTime(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return '';
  }
  const time = dayjs(value);
  return time.isValid() ? time.format(PURCHASE_DATE_PATTERN) : '';
}

type CellProps = { item: MemberGridItem; imageBaseUrl: string | undefined };

/** One purchased video; memoised on its item, so later pages leave it alone. */
const GridCell = memo(function GridCellView({ item, imageBaseUrl }: CellProps) {
  const uri = thumbnailAddress(imageBaseUrl, item.thumbPath);
  // A missing or zero duration gives no duration text at all; 75 gives "01:15".
  const duration = item.durationSeconds ? formatDuration(item.durationSeconds) : undefined;
  const title = convertText(shownText(item.videoTitle));
  const open = () => {
    // Compared with undefined and null rather than by truthiness, so an id of 0 still opens.
    if (item.id !== undefined && item.id !== null) {
      navigationService.navigate('VideoPage', { id: item.id });
    }
  };
  const details = [item.metaValue, item.metaCount, item.salePoint];
  return (
    <Pressable
      testID="grid-cell"
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.cell}
      onPress={open}
    >
      <VideoThumb uri={uri} duration={duration} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {details.map((value, i) => (
        <Text key={DETAIL_LABELS[i]} style={styles.detail} numberOfLines={1}>
          {convertText(DETAIL_LABELS[i]) + convertText(shownText(value))}
        </Text>
      ))}
      <Text style={styles.detail} numberOfLines={1}>
        {convertText(DETAIL_LABELS[3]) + purchaseTime(item.purchasedAt)}
      </Text>
    </Pressable>
  );
});

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
// No thunks: the tab asks for its pages itself.
const mapDispatchToProps = {};
/**
 * With an empty object, connect passes no `dispatch` prop either, so `Setting` is the one prop it
 * supplies.
 */
const connector = connect(mapStateToProps, mapDispatchToProps);

export type VideoGridTabProps = ConnectedProps<typeof connector>;

export function VideoGridTab({ Setting }: VideoGridTabProps) {
  const [query, setQuery] = useState<Query>({ page: 0 });
  const [items, setItems] = useState<MemberGridItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Kept as the service sent it, number or text; `wholeTotal` makes it a number where it is
  // compared.
  const [totalCount, setTotalCount] = useState<number | string>(0);
  const imageBaseUrl = textField(selectSettingsRecord({ Setting }), 'imageBaseUrl');

  // An answer can arrive after the tab has gone; the callbacks check this flag before they set
  // state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Refreshed on each render, so that `loadMore` can read the current page and still keep one
  // identity.
  const queryRef = useRef(query);
  queryRef.current = query;

  // Used by the mount effect and the refresh button. The items already held stay in state until
  // the answer comes, but the grid hides them behind the loading view.
  const reload = useCallback(() => {
    setQuery({ page: 0 });
    setLoading(true);
    // Without an answer or a page the tab unlocks, so refresh works again.
    const failed = () => {
      if (mounted.current) {
        setLoading(false);
        setLoadingMore(false);
      }
    };
    fetchMemberGridPage({ page: 0 }, answer => {
      if (!mounted.current) {
        return;
      }
      if (answer.kind === 'failed') {
        failed();
        return;
      }
      const page = answer.payload;
      setItems(pageItemsOf<MemberGridItem>(page) ?? []);
      setTotalCount(page.totalCnt ?? 0);
      setLoading(false);
    });
  }, []);

  const loadMore = useCallback(() => {
    // Fixed for this request, so its failure handler can tell whether the query still stands at
    // the page it asked for.
    const asked = queryRef.current.page + 1;
    setQuery(q => ({ ...q, page: q.page + 1 }));
    setLoading(true);
    setLoadingMore(true);
    // A failed page is asked for again next time, not skipped.
    const failed = () => {
      if (!mounted.current) {
        return;
      }
      // Steps back only from the page that failed: if page 2 fails, the query returns to 1 and the
      // next press asks for 2 again. A query that has since moved elsewhere is left alone.
      setQuery(q => (q.page === asked ? { ...q, page: asked - 1 } : q));
      setLoading(false);
      setLoadingMore(false);
    };
    fetchMemberGridPage({ page: asked }, answer => {
      if (answer.kind === 'failed') {
        failed();
        return;
      }
      if (!mounted.current) {
        return;
      }
      const more = pageItemsOf<MemberGridItem>(answer.payload) ?? [];
      // Appends to the latest items, not to those seen when the request went out. The answer's own
      // total is not read, so the first page's total stands until a refresh.
      setItems(old => [...old, ...more]);
      setLoading(false);
      setLoadingMore(false);
    });
  }, []);

  // `reload` keeps its identity, so this runs on mount and not after later renders.
  useEffect(() => {
    reload();
  }, [reload]);

  // Changes only with the image base, which lets the memoised cells skip a redraw when a page is
  // added. An entry that is no record becomes an empty item: its cell is drawn, but a tap does
  // nothing.
  const renderCell = useCallback(
    (item: MemberGridItem) => (
      <GridCell item={isRecord(item) ? item : {}} imageBaseUrl={imageBaseUrl} />
    ),
    [imageBaseUrl],
  );
  // With 5 of 12 items the button shows; with 12 of 12 the end line does.
  const footer =
    items.length === 0 ? null : (
      <LoadMoreFooter
        more={items.length < wholeTotal(totalCount)}
        busy={loading && loadingMore}
        onLoadMore={loadMore}
        caption={LOAD_MORE}
        endCaption={END_TEXT}
        testID="grid-load-more"
        endTestID="grid-end"
        look="pill"
      />
    );

  // True for the mount's load and for a refresh, false while a further page loads, so the cells
  // stay on screen then.
  const firstPageLoading = loading && !loadingMore;
  const header = (
    <>
      <PagedTabHeader
        heading={HEADING}
        unit="部"
        shown={items.length}
        total={totalCount}
        busy={loading}
        onRefresh={reload}
        refreshTestID="grid-refresh"
        countTestID="grid-count"
      />
      {firstPageLoading && <LoadingView customStyle={styles.loading} />}
    </>
  );

  return (
    <TabGrid
      testID="grid-tab"
      contentContainerStyle={styles.page}
      items={items}
      loading={firstPageLoading}
      renderCell={renderCell}
      filler={FILLER}
      spread="space-evenly"
      header={header}
      footer={footer}
    />
  );
}

export const styles = StyleSheet.create({
  page: { paddingHorizontal: 0.02 * windowSize.window.width, paddingBottom: 20 },
  loading: { height: 0.6 * windowSize.window.height },
  cell: { width: cardWidth, marginBottom: 12, overflow: 'hidden' },
  filler: { width: cardWidth },
  title: { fontSize: 14, color: colors.body, marginTop: 8, marginBottom: 4 },
  detail: { fontSize: 11, color: colors.body, marginTop: 2 },
});

/**
 * One element for the whole module: a new one per render would make TabGrid rebuild its
 * `renderItem` each time. It reads `styles` as the module loads, so it must stay below them.
 */
const FILLER = <View testID="grid-filler" style={styles.filler} />;

/**
 * The connected tab takes `Setting` from the store; the named export above takes it as a plain
 * prop.
 */
export default connector(VideoGridTab);
