import React, { memo } from 'react';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import { isRecord, textField, type VideoItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { cardWidth, formatDuration, thumbnailAddress } from '../widgets/VideoCard';
import { VideoThumb } from '../widgets/VideoThumb';

export const DELETE_LABEL = '刪除';
export const DELETE_QUESTION = '確定要刪除這筆紀錄嗎？';
export const CANCEL_LABEL = '取消';
export const CONFIRM_LABEL = '確定';
const META_LABEL = '觀看：';
const META_ICON = 'heart';
const DELETE_ICON = 'trash-outline';

/** Texts shown as they come; anything else (a list, a record) shows nothing. */
const shownText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The badge shows only for a duration field that is itself truthy ("0" yes, 0 no). */
function durationText(durationSeconds: unknown): string | undefined {
  return durationSeconds ? formatDuration(durationSeconds) : undefined;
}

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
// No thunks: the card only reads the settings record.
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type MemberVideoCardProps = ConnectedProps<typeof connector> & {
  data: VideoItem;
  removeVideo?: (id: VideoItem['id']) => void;
};

export function MemberVideoCard({ data, removeVideo, Setting }: MemberVideoCardProps) {
  if (!isRecord(data) || Object.keys(data).length === 0) {
    return <View testID="member-video-filler" style={styles.filler} />;
  }
  const info = selectSettingsRecord({ Setting });
  const uri = thumbnailAddress(textField(info, 'imageBaseUrl'), data.thumbPath);
  const duration = durationText(data.durationSeconds);
  const title = shownText(data.videoTitle);

  const openVideo = () => {
    if (data.id !== undefined && data.id !== null) {
      navigationService.navigate('VideoPage', { id: data.id });
    }
  };

  const confirmRemoval = () => {
    Alert.alert(convertText(DELETE_QUESTION), '', [
      { text: convertText(CANCEL_LABEL), style: 'cancel' },
      { text: convertText(CONFIRM_LABEL), onPress: () => removeVideo?.(data.id) },
    ]);
  };

  return (
    <Pressable
      testID="member-video-card"
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.card}
      onPress={openVideo}
    >
      <VideoThumb uri={uri} vipFlag={data.vipFlag} duration={duration}>
        {removeVideo !== undefined && (
          <Pressable
            testID="member-video-delete"
            accessibilityRole="button"
            accessibilityLabel={convertText(DELETE_LABEL)}
            style={styles.deleteLabel}
            onPress={confirmRemoval}
          >
            <Ionicons name={DELETE_ICON} size={20} color={colors.background} />
            <Text style={styles.deleteText}>{convertText(DELETE_LABEL)}</Text>
          </Pressable>
        )}
      </VideoThumb>
      <View style={styles.textBlock}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.metaLine}>
          <Text style={[styles.metaText, styles.metaFirst]} numberOfLines={1}>
            {convertText(META_LABEL) + shownText(data.metaValue)}
          </Text>
          <Ionicons name={META_ICON} size={11} color={colors.primary} />
          <Text style={[styles.metaText, styles.metaCount]} numberOfLines={1}>
            {shownText(data.metaCount)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  card: { width: cardWidth, overflow: 'hidden' },
  filler: { width: cardWidth },
  deleteLabel: {
    position: 'absolute',
    left: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 3,
    paddingHorizontal: 6,
    borderBottomRightRadius: 6,
    zIndex: 11,
    backgroundColor: colors.primary,
  },
  deleteText: { marginLeft: 2, fontSize: 13, color: colors.background },
  textBlock: { paddingVertical: 10 },
  title: { fontSize: 14, color: colors.body },
  metaLine: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  metaText: { fontSize: 11, color: colors.body },
  metaFirst: { marginRight: 6 },
  metaCount: { marginLeft: 1 },
});

/** Memoised on its item and handler, so a page appended below leaves it alone. */
export default memo(connector(MemberVideoCard));
