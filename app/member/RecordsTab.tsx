/*
 * Shows the member's records as a table that grows page by page. Mounting or refreshing runs
 * reload, which asks for page 0 and replaces the rows; the footer runs loadMore, which asks for
 * the following page and appends. Both take the page number from the shared params object, and the
 * two loading flags together tell a first page from a further one. While either load runs, the
 * header's refresh is disabled, which keeps a refresh from overlapping a load-more.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { isRecord, type RecordRow } from '../contract/wire';
import { pageItemsOf, wholeTotal } from '../store/pageRecord';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { LoadingView } from '../widgets/LoadingView';
import { LoadMoreFooter } from '../widgets/LoadMoreFooter';
import { fetchRecordsPage } from './memberApi';
import { PagedTabHeader, shownText } from './PagedTabHeader';
import { TabList } from './TabPage';

const HEADING = '我的紀錄';
const EMPTY_TEXT = '目前沒有紀錄';
const LOAD_MORE = '載入更多';
export const COLUMN_CAPTIONS = ['日期', '名稱', '數量', '餘額'] as const;

export const GAIN_COLOUR = '#2E7D32';
export const LOSS_COLOUR = colors.importantText;
const TABLE_TEXT = colors.body;
const HEADER_BACKGROUND = colors.light;
const BORDER = '#E0DDE6';

/** The query of every records tab: the page, from 0, kept across mounts. */
export const params = { page: 0 };

/** A quantity's colour by its sign: a text starting "+" gains, "-" loses, anything else neither. */
export function quantityColour(quantity: unknown): string {
  // The type check comes first because the service may send a number: -3 as a number gets the
  // neutral colour, "-3" as text the loss colour.
  if (typeof quantity === 'string' && quantity.startsWith('+')) {
    return GAIN_COLOUR;
  }
  if (typeof quantity === 'string' && quantity.startsWith('-')) {
    return LOSS_COLOUR;
  }
  return TABLE_TEXT;
}

function renderColumnHeader() {
  return (
    <View style={[styles.row, styles.headerRow]}>
      {COLUMN_CAPTIONS.map((caption, i) => (
        <Text key={caption} style={[styles.cell, { flex: SHARES[i] }]}>
          {convertText(caption)}
        </Text>
      ))}
    </View>
  );
}

/**
 * Flex shares of the four columns, used by the caption row and the record rows alike so that they
 * line up. They add up to 12, so the name column takes 5/12 of the width.
 */
const SHARES = [3, 5, 2, 2];

/**
 * One constant array, so the list gets the same empty data on each render of a first load.
 */
const NO_ROWS: RecordRow[] = [];
/** Lines are keyed by their position. */
const atPosition = (_row: RecordRow, index: number) => String(index);

/**
 * An entry that is not a record is still drawn, as a row of blank cells, so the row count keeps
 * matching data.length.
 */
function renderRecordRow({ item: row }: ListRenderItemInfo<RecordRow>) {
  const record = isRecord(row) ? row : {};
  return (
    <View testID="records-row" style={styles.row}>
      <Text style={[styles.cell, { flex: SHARES[0] }]}>{shownText(record.recordDate)}</Text>
      <Text style={[styles.cell, { flex: SHARES[1] }]}>{shownText(record.recordName)}</Text>
      <Text
        style={[styles.cell, { flex: SHARES[2], color: quantityColour(record.recordQuantity) }]}
      >
        {shownText(record.recordQuantity)}
      </Text>
      <Text style={[styles.cell, { flex: SHARES[3] }]}>{shownText(record.recordExtra)}</Text>
    </View>
  );
}

export function RecordsTab() {
  const [data, setData] = useState<RecordRow[]>([]);
  const [totalCnt, setTotalCnt] = useState<number | string>('0');
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadMore, setIsLoadMore] = useState(false);
  // Answers can arrive after the tab is gone; the callbacks read this ref before they set state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const reload = useCallback(() => {
    params.page = 0;
    setIsLoading(true);
    // Without an answer (or without a page in it) the tab must not stay
    // locked: the flags clear and the rows stay, so refresh works again.
    const failed = () => {
      if (mounted.current) {
        setIsLoading(false);
        setIsLoadMore(false);
      }
    };
    // The query is a copy, so a later change of params.page does not reach a request already made.
    fetchRecordsPage({ ...params }, answer => {
      if (!mounted.current) {
        return;
      }
      if (answer.kind === 'failed') {
        failed();
        return;
      }
      const page = answer.payload;
      // An answer without items empties the table, and a missing total becomes an empty text.
      setData(pageItemsOf<RecordRow>(page) ?? []);
      setTotalCnt(page.totalCnt ?? '');
      setIsLoading(false);
    });
  }, []);

  const loadMore = useCallback(() => {
    setIsLoading(true);
    setIsLoadMore(true);
    params.page += 1;
    const asked = params.page;
    // A failed page is asked for again next time, not skipped.
    const failed = () => {
      // Steps back only if no one has moved the page since. If page 2 was asked for and a new
      // mount has already reset the page to 0, it stays 0 instead of becoming -1.
      if (params.page === asked) {
        params.page -= 1;
      }
      if (mounted.current) {
        setIsLoading(false);
        setIsLoadMore(false);
      }
    };
    fetchRecordsPage({ ...params }, answer => {
      // Handled before the mounted check because params outlives the tab: the page must be stepped
      // back even when the tab has unmounted.
      if (answer.kind === 'failed') {
        failed();
        return;
      }
      if (!mounted.current) {
        return;
      }
      const page = answer.payload;
      const rows = pageItemsOf<RecordRow>(page) ?? [];
      // Appends to the current rows through the updater, since this callback is created once and
      // would otherwise see the empty list of the first render.
      setData(old => [...old, ...rows]);
      setTotalCnt(page.totalCnt ?? '');
      setIsLoading(false);
      setIsLoadMore(false);
    });
  }, []);

  useEffect(() => {
    reload();
  }, [reload]);

  // With 10 rows of a total of "25" more can be loaded; at 25 rows it cannot. The empty text also
  // appears after a failed first load, as there are no rows then either.
  const footer =
    data.length === 0 ? (
      <Text testID="records-empty" style={styles.emptyText}>
        {convertText(EMPTY_TEXT)}
      </Text>
    ) : (
      <LoadMoreFooter
        more={data.length < wholeTotal(totalCnt)}
        busy={isLoading && isLoadMore}
        onLoadMore={loadMore}
        caption={LOAD_MORE}
        testID="records-load-more"
        look="pill"
      />
    );

  // True for a refresh too, so the old rows are hidden while it runs and return if it fails.
  const firstPageLoading = isLoading && !isLoadMore;
  const header = (
    <>
      <PagedTabHeader
        heading={HEADING}
        unit="筆"
        shown={data.length}
        total={totalCnt}
        busy={isLoading}
        onRefresh={reload}
        refreshTestID="records-refresh"
        countTestID="records-count"
      />
      {firstPageLoading ? <LoadingView customStyle={styles.loading} /> : renderColumnHeader()}
    </>
  );

  // while a first page loads, the loading view takes the table's place
  return (
    <TabList
      testID="records-tab"
      contentContainerStyle={styles.page}
      data={firstPageLoading ? NO_ROWS : data}
      keyExtractor={atPosition}
      renderItem={renderRecordRow}
      ListHeaderComponent={header}
      ListFooterComponent={firstPageLoading ? null : footer}
    />
  );
}

/**
 * Rows draw no top border, as the row above already closes with its bottom one; only the header
 * row adds its own.
 */
export const styles = StyleSheet.create({
  page: { paddingHorizontal: 0.02 * windowSize.window.width, paddingBottom: 20 },
  loading: { height: 0.6 * windowSize.window.height },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: BORDER,
    minHeight: 36,
  },
  headerRow: { backgroundColor: HEADER_BACKGROUND, borderTopWidth: 1 },
  cell: { textAlign: 'center', fontSize: 13, color: TABLE_TEXT, paddingHorizontal: 2 },
  emptyText: { textAlign: 'center', fontSize: 14, color: colors.body, marginVertical: 30 },
});

export default RecordsTab;
