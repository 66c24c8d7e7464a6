/**
 * Stand-ins of the shared video grid and floating buttons, with their props,
 * so the list screens can be used before those widgets arrive; each gives way
 * to the shared one by its import alone.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { VideoItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { colors } from '../theme/colors';
import { convertText } from '../theme/convertText';
import VideoCard from '../widgets/VideoCard';

export type VideoGridProps = {
  videoData?: VideoItem[];
  ListHeaderComponent?: React.ComponentProps<typeof FlatList>['ListHeaderComponent'];
  ListFooterComponent?: React.ComponentProps<typeof FlatList>['ListFooterComponent'];
  customStyle?: StyleProp<ViewStyle>;
};

type Row = VideoItem[];

/**
 * Cuts the list into pairs, keeping the order: five items give rows of 2, 2 and 1, since slice
 * stops at the end of the list. A value that is not an array counts as an empty list.
 */
function rowsOf(items: VideoItem[] | undefined): Row[] {
  const list = Array.isArray(items) ? items : [];
  const rows: Row[] = [];
  for (let i = 0; i < list.length; i += 2) {
    rows.push(list.slice(i, i + 2));
  }
  // No items still give one row, an empty one. GridRow draws it without cards, because the filler
  // is added only at length 1, and its key is row-0.
  return rows.length > 0 ? rows : [[]];
}

// a row draws again only when one of its items is another record
const GridRow = React.memo(
  function GridRowView({ row }: { row: Row }) {
    // A lone item gets a card without data beside it; otherwise space-around would centre it
    // instead of leaving it in the first column.
    return (
      <View style={styles.row}>
        {row.map((item, i) => (
          <VideoCard key={String(item.id ?? i)} data={item} containerStyle={{}} />
        ))}
        {row.length === 1 && <VideoCard data={{}} />}
      </View>
    );
  },
  (a, b) => a.row.length === b.row.length && a.row.every((item, i) => item === b.row[i]),
);

/**
 * The pairs are cut anew at each render, so the row arrays are always new objects and GridRow has
 * to compare the records inside them. A record changed in place therefore does not redraw its row;
 * pass a new object. Rows are keyed by their first item's id, so those ids must differ between
 * rows.
 */
export function VideoGrid({
  videoData,
  ListHeaderComponent,
  ListFooterComponent,
  customStyle,
}: VideoGridProps) {
  // The list's own style comes last, so its background wins over one given in customStyle.
  return (
    <FlatList
      testID="video-grid"
      data={rowsOf(videoData)}
      keyExtractor={(row, i) => String(row[0]?.id ?? `row-${i}`)}
      renderItem={({ item }) => <GridRow row={item} />}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={ListFooterComponent}
      style={[customStyle, styles.list]}
    />
  );
}

/**
 * Draws nothing unless backToHome is true, so a caller that leaves it out gets no button.
 */
export function FloatingButtons({ backToHome }: { backToHome?: boolean }) {
  if (!backToHome) {
    return null;
  }
  // With box-none the column takes no touches itself, only its button does, so the content beneath
  // stays usable around it.
  return (
    <View style={styles.column} pointerEvents="box-none">
      <Pressable
        testID="floating-home"
        accessibilityRole="button"
        accessibilityLabel={convertText('首页')}
        style={styles.round}
        onPress={() => navigationService.navigate('HomeScreen')}
      >
        <Text style={styles.roundText}>{convertText('首页')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.background },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 10 },
  column: { position: 'absolute', right: 10, bottom: 100, zIndex: 99 },
  round: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  roundText: { color: colors.light, fontSize: 13 },
});
