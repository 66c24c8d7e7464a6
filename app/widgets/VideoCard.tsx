import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import { isRecord, textField, type VideoItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { scaledLine, useFontScale } from '../theme/fontScale';
import { windowSize } from '../theme/windowSize';
import { imageAddress } from './imageAddress';
import { THUMB_HEIGHT, VideoThumb } from './VideoThumb';

/** The `type` that makes a card open its category's list instead of a video. */
export const categoryCardType = 'category';
/** What marks a thumbnail path as a whole address. */
export const ABSOLUTE_MARKER = '://';

const META_LABEL = '觀看：';
const META_ICON = 'heart';

const { width: windowWidth } = windowSize.window;
/** Two cards and the gap between them fit one row of the two-column grid. */
export const cardWidth = 0.46 * windowWidth;
export const horizontalCardWidth = 0.48 * windowWidth;
const TEXT_PADDING = 10;
const TITLE_LINE = 18;
const META_GAP = 5;
const META_LINE = 15;

/**
 * The heights of the two lines below the thumbnail, and so of the card, at a
 * font scale. The grids lay their rows out by the card's height without
 * measuring, so each line has a set height, whatever its text: the line the
 * platform draws at the user's text size.
 */
export function cardLines(fontScale: number) {
  const title = scaledLine(TITLE_LINE, fontScale);
  const meta = scaledLine(META_LINE, fontScale);
  return { title, meta, card: THUMB_HEIGHT + 2 * TEXT_PADDING + title + META_GAP + meta };
}

/** The card's height at the user's text size, for the grids that lay rows out by it. */
export function useCardHeight(): number {
  return cardLines(useFontScale()).card;
}

// one pair of styles per font scale met, shared by every card
const lineStyles = new Map<number, { title: ViewStyle; metaLine: ViewStyle }>();
function lineStylesAt(fontScale: number) {
  let found = lineStyles.get(fontScale);
  if (found === undefined) {
    const { title, meta } = cardLines(fontScale);
    found = StyleSheet.create({ title: { height: title }, metaLine: { height: meta } });
    lineStyles.set(fontScale, found);
  }
  return found;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The running time as 00:59, 59:59 or 01:00:00 (hours above 99 in full).
 * A missing, non-numeric or negative value has no text: the card then draws
 * no badge rather than "NaN:NaN" or a minus sign.
 */
export function formatDuration(durationSeconds: unknown): string | undefined {
  if (typeof durationSeconds !== 'number' && typeof durationSeconds !== 'string') {
    return undefined;
  }
  const s = parseInt(String(durationSeconds), 10);
  if (!Number.isSafeInteger(s) || s < 0) {
    return undefined;
  }
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s / 60) % 60);
  const seconds = Math.floor(s % 60);
  return hours > 0
    ? `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`
    : `${pad2(minutes)}:${pad2(seconds)}`;
}

/** The thumbnail's address: a whole address as it is, a path after the image base. */
export function thumbnailAddress(imageBaseUrl: unknown, thumbPath: unknown): string | undefined {
  if (typeof thumbPath === 'string' && thumbPath.includes(ABSOLUTE_MARKER)) {
    return thumbPath;
  }
  return imageAddress(imageBaseUrl, thumbPath);
}

const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '';

/** Texts shown as they come; anything else (a list, a record) shows nothing. */
const shownText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
// No thunks: the component only reads its slice.
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type VideoCardProps = ConnectedProps<typeof connector> & {
  data: VideoItem;
  type?: string;
  horizontal?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The title and meta fields follow the chosen script too. Left out, they
   * show exactly as sent, as on the home feed and the video lists.
   */
  convertTexts?: boolean;
};

export function VideoCard({
  Setting,
  data,
  type,
  horizontal = false,
  containerStyle,
  convertTexts = false,
}: VideoCardProps) {
  const lines = lineStylesAt(useFontScale());
  if (!isRecord(data) || Object.keys(data).length === 0) {
    return <View testID="video-card-empty" style={styles.emptyCard} />;
  }
  const info = selectSettingsRecord({ Setting });
  const isCategoryCard = type === categoryCardType;
  const uri = thumbnailAddress(textField(info, 'imageBaseUrl'), data.thumbPath);
  const duration = isCategoryCard ? undefined : formatDuration(data.durationSeconds);
  const served = convertTexts ? (value: unknown) => convertText(shownText(value)) : shownText;
  const title = served(data.videoTitle);

  const onPress = () => {
    if (isCategoryCard) {
      navigationService.navigate('VideoListScreen', {
        ct: isEmptyValue(data.id) ? data.categoryId : data.id,
      });
    } else if (data.id !== undefined && data.id !== null) {
      navigationService.navigate('VideoPage', { id: data.id });
    }
  };

  return (
    <Pressable
      testID="video-card"
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.card, horizontal && styles.horizontalCard, containerStyle]}
      onPress={onPress}
    >
      <VideoThumb uri={uri} vipFlag={data.vipFlag} hdFlag={data.hdFlag} duration={duration} />
      <View style={styles.textBlock}>
        <Text style={[styles.title, lines.title]} numberOfLines={1}>
          {title}
        </Text>
        {!isCategoryCard && (
          <View style={[styles.metaLine, lines.metaLine]}>
            <Text style={[styles.metaText, styles.metaFirst]} numberOfLines={1}>
              {convertText(META_LABEL) + served(data.metaValue)}
            </Text>
            <Ionicons name={META_ICON} size={11} color={colors.primary} />
            <Text style={[styles.metaText, styles.metaCount]} numberOfLines={1}>
              {served(data.metaCount)}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  card: { width: cardWidth, overflow: 'hidden' },
  horizontalCard: { width: horizontalCardWidth },
  emptyCard: { width: cardWidth },
  textBlock: { paddingVertical: TEXT_PADDING },
  // the line heights are given at the standard text size: the platform scales them with the text
  title: { fontSize: 14, lineHeight: TITLE_LINE, color: colors.body },
  metaLine: { flexDirection: 'row', alignItems: 'center', marginTop: META_GAP },
  metaText: { fontSize: 11, lineHeight: META_LINE, color: colors.body },
  metaFirst: { marginRight: 6 },
  metaCount: { marginLeft: 1 },
});

export default connector(VideoCard);
