import React, { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { listField, type HomeSection, type VideoItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import type { VideoListParams } from '../navigation/routes';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import VideoCard from '../widgets/VideoCard';
import { channelSectionType, textOf } from './homeFeed';

export const MORE_LABEL = '更多';

/** The section's two list filters: each key is also a parameter of the video list. */
export const sectionFilterKeys = ['order', 'type'] as const satisfies readonly (keyof HomeSection &
  keyof VideoListParams)[];

// Empty text, 0, null, false and a missing field are no value to filter by.
const isGiven = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));

/** What the more button hands the video list: each of the four only when non-empty. */
export function moreParams(item: HomeSection): VideoListParams {
  const params: VideoListParams = {};
  const [filter1, filter2] = sectionFilterKeys;
  if (isGiven(item[filter1])) {
    params[filter1] = String(item[filter1]);
  }
  if (isGiven(item[filter2])) {
    params[filter2] = String(item[filter2]);
  }
  if (isGiven(item.sectionTitle)) {
    params.title = String(item.sectionTitle);
  }
  if (isGiven(item.sectionCategoryId)) {
    params.ct = item.sectionCategoryId;
  }
  return params;
}

export function onMorePress(item: HomeSection): void {
  if (item.sectionType === channelSectionType) {
    const id = item.sectionCategoryId;
    navigationService.navigate('SubCategoryScreen', {
      CHID: typeof id === 'string' || typeof id === 'number' ? id : '',
    });
  } else {
    navigationService.navigate('VideoListScreen', moreParams(item));
  }
}

// A row item without an id (category cards come with an empty one) is keyed
// by its position, so that such items do not share one key.
const keyOf = (video: VideoItem, index: number) => {
  const id = textOf(video?.id);
  return id === '' ? `#${index}` : id;
};

export type HomeSectionBlockProps = { item: HomeSection };

/** One home section: its title, the more button, and its videos in a row that scrolls sideways. */
export function HomeSectionBlock({ item }: HomeSectionBlockProps) {
  const videos = listField(item, 'sectionVideos');
  const type = typeof item.sectionType === 'string' ? item.sectionType : undefined;
  return (
    <View style={styles.listBlock}>
      <View style={styles.header}>
        <Text style={styles.listTitle} numberOfLines={1}>
          {textOf(item.sectionTitle)}
        </Text>
        <Pressable
          testID="home-section-more"
          accessibilityRole="button"
          accessibilityLabel={`${convertText(MORE_LABEL)} ${textOf(item.sectionTitle)}`.trim()}
          style={styles.moreButton}
          onPress={() => onMorePress(item)}
        >
          <Text style={styles.moreLabel}>{convertText(MORE_LABEL)}</Text>
        </Pressable>
      </View>
      <FlatList
        horizontal
        nestedScrollEnabled
        showsHorizontalScrollIndicator={false}
        data={videos}
        keyExtractor={keyOf}
        renderItem={({ item: video }) => (
          <View style={styles.cardSlot}>
            <VideoCard type={type} horizontal data={video} />
          </View>
        )}
      />
    </View>
  );
}

export const styles = StyleSheet.create({
  listBlock: {
    marginTop: 5,
    padding: 8,
    marginBottom: 0,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  listTitle: { flex: 1, padding: 5, fontSize: 18, color: colors.body },
  moreButton: {
    marginLeft: 'auto',
    marginRight: 10,
    padding: 8,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  moreLabel: { fontSize: 14, color: colors.body },
  cardSlot: { marginHorizontal: 5 },
});

// The home screen draws again on every change of the member slice (the
// in-feed ad follows the level); a section that did not change is not drawn again.
export default memo(HomeSectionBlock);
