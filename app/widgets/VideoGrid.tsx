import React, { memo, useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { VideoItem } from '../contract/wire';
import { commonUtils } from '../services/commonUtils';
import type { RootState } from '../store/rootReducer';
import { selectMemberLevel } from '../store/selectors';
import { colors } from '../theme/colors';
import { windowSize } from '../theme/windowSize';
import AdBanner, { AD_GROUPS } from './AdBanner';
import { GRID_WINDOW, useGridLayout } from './gridLayout';
import VideoCard, { cardWidth, useCardHeight } from './VideoCard';

const ROW_SIZE = 2;
const AD_EVERY_ROWS = 3;
/** Levels whose members see no ads in the grid; every other code, or none, sees them. */
const AD_FREE_LEVELS: ReadonlySet<string> = new Set(['2', '3', '4']);

const { width: windowWidth } = windowSize.window;
const AD_WIDTH = (14 / 15) * windowWidth;
const AD_HEIGHT = (AD_WIDTH / 728) * 90;
const AD_GAP = 10;
/** What an ad row adds under its cards. */
export const AD_ROW_HEIGHT = AD_HEIGHT + AD_GAP;
// two cards and three equal gaps across the window
const GAP = Math.max(0, (windowWidth - ROW_SIZE * cardWidth) / (ROW_SIZE + 1));

// one object for every card, so that a card whose item has not changed is not drawn again
const CARD_STYLE = {};
const EMPTY_ITEM: VideoItem = {};

export function adEligible(level: string | undefined): boolean {
  return level === undefined || !AD_FREE_LEVELS.has(level);
}

type Row = VideoItem[];

/**
 * Rows hold the items in pairs. An item list that is no list gives one
 * empty row; an ad row never comes out of it (no ad info).
 */
export function gridRows(videoData: unknown): Row[] {
  const list = Array.isArray(videoData) ? (videoData as VideoItem[]) : [];
  return commonUtils.modifyData(list, ROW_SIZE, 6, []).filter(Array.isArray) as Row[];
}

/**
 * The row's key: its first item's id, unless that id is missing or also
 * leads another row; then its position.
 */
export function rowKeys(rows: readonly Row[]): string[] {
  const idOf = (row: Row) => {
    const id = row[0]?.id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  };
  const counts = new Map<string, number>();
  rows.forEach(row => {
    const id = idOf(row);
    if (id !== undefined) {
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  });
  return rows.map((row, i) => {
    const id = idOf(row);
    return id !== undefined && counts.get(id) === 1 ? `id:${id}` : `at:${i}`;
  });
}

const leadId = (row: Row): string | undefined => {
  const id = row[0]?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
};

/**
 * The grid's rows and keys, and for each lead id the first row it leads
 * among the rows built so far (entries at or past a rebuilt row are stale).
 */
export type GridData = {
  list: readonly VideoItem[];
  rows: Row[];
  keys: string[];
  leads: Map<string, number>;
};

function buildGrid(videoData: unknown): GridData {
  const rows = gridRows(videoData);
  const leads = new Map<string, number>();
  rows.forEach((row, i) => {
    const id = leadId(row);
    if (id !== undefined && !leads.has(id)) {
      leads.set(id, i);
    }
  });
  const list = Array.isArray(videoData) ? (videoData as VideoItem[]) : [];
  return { list, rows, keys: rowKeys(rows), leads };
}

/**
 * The grid of a list; when the list is the previous one with a page after
 * it, only the page's rows and keys are built (and a lone last card's row
 * again). A new id that already leads a row changes that row's key: then,
 * as for any other list, everything is built.
 */
export function gridData(videoData: unknown, previous?: GridData): GridData {
  const old = previous?.list;
  if (
    !previous ||
    !old ||
    old.length === 0 ||
    !Array.isArray(videoData) ||
    videoData.length <= old.length ||
    !old.every((item, i) => videoData[i] === item)
  ) {
    return buildGrid(videoData);
  }
  const list = videoData as VideoItem[];
  const keep = Math.floor(old.length / ROW_SIZE);
  const added = gridRows(list.slice(keep * ROW_SIZE));
  const { leads } = previous;
  const seen = new Set<string>();
  for (const row of added) {
    const id = leadId(row);
    if (id === undefined) {
      continue;
    }
    const at = leads.get(id);
    if (seen.has(id) || (at !== undefined && at < keep)) {
      return buildGrid(list);
    }
    seen.add(id);
  }
  added.forEach((row, i) => {
    const id = leadId(row);
    if (id !== undefined) {
      leads.set(id, keep + i);
    }
  });
  const addedKeys = added.map((row, i) => {
    const id = leadId(row);
    return id !== undefined ? `id:${id}` : `at:${keep + i}`;
  });
  return {
    list,
    rows: previous.rows.slice(0, keep).concat(added),
    keys: previous.keys.slice(0, keep).concat(addedKeys),
    leads,
  };
}

const CardsRow = memo(function CardsRowView({ items, filler }: { items: Row; filler: boolean }) {
  return (
    <View testID="video-grid-row" style={styles.row}>
      {items.map((item, i) => (
        <VideoCard key={i} data={item} containerStyle={CARD_STYLE} />
      ))}
      {filler && <VideoCard data={EMPTY_ITEM} containerStyle={CARD_STYLE} />}
    </View>
  );
});

const AdRow = memo(function AdRowView() {
  return (
    <View testID="video-grid-ad" style={styles.adRow}>
      <AdBanner
        showBanner
        width={AD_WIDTH}
        height={AD_HEIGHT}
        group={AD_GROUPS.grid}
        isCanClose={false}
      />
    </View>
  );
});

const mapStateToProps = (state: RootState) => ({ Member: state.Member });
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type VideoGridProps = ConnectedProps<typeof connector> & {
  videoData?: VideoItem[] | null;
  customStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: React.ReactElement | null;
  ListFooterComponent?: React.ComponentProps<typeof FlatList>['ListFooterComponent'];
};

export function VideoGrid({
  Member,
  videoData,
  customStyle,
  ListHeaderComponent,
  ListFooterComponent,
}: VideoGridProps) {
  const built = useRef<GridData | undefined>(undefined);
  const grid = useMemo(() => gridData(videoData, built.current), [videoData]);
  built.current = grid;
  const { rows, keys } = grid;
  const keyOf = useCallback((_row: Row, index: number) => keys[index], [keys]);
  const showAds = adEligible(selectMemberLevel({ Member }));
  const cardHeight = useCardHeight();
  // a grid without items is one empty row, of no height
  const rowHeight = rows[0].length > 0 ? cardHeight : 0;
  const { header, getItemLayout } = useGridLayout(
    ListHeaderComponent,
    rowHeight,
    AD_EVERY_ROWS,
    showAds ? AD_ROW_HEIGHT : 0,
  );

  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => {
      if ((index + 1) % AD_EVERY_ROWS === 0) {
        return (
          <>
            <CardsRow items={item} filler={false} />
            {showAds && <AdRow />}
          </>
        );
      }
      return <CardsRow items={item} filler={item.length === 1} />;
    },
    [showAds],
  );

  return (
    <FlatList
      testID="video-grid"
      data={rows}
      numColumns={1}
      renderItem={renderRow}
      keyExtractor={keyOf}
      extraData={showAds}
      getItemLayout={getItemLayout}
      {...GRID_WINDOW}
      style={[customStyle, styles.list]}
      ListHeaderComponent={header}
      ListFooterComponent={ListFooterComponent}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.background },
  // laid from the left: a lone card keeps the place of a left card
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    paddingHorizontal: GAP,
    columnGap: GAP,
  },
  adRow: { marginBottom: AD_GAP, alignItems: 'center' },
});

export default connector(VideoGrid);
