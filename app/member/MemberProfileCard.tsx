import React, { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { textField } from '../contract/wire';
import { setClipboardText } from '../platform/clipboard';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { levelBadge, levelLine } from './memberLevels';
import { COPY_TOAST_MS, messageToast, showAppToast } from '../widgets/toast';

export const DEFAULT_PHOTO: ImageSourcePropType = require('../images/default_photo.png');

const NAME_SEPARATOR = '・';
const NO_LEVEL_TEXT = '尚未開通會員等級';
// An identifier label, shown as it stands in either script.
const ID_LABEL = 'ID: ';
const ID_HINT = '點擊複製會員編號';
const COPIED_TEXT = '會員編號已複製';
const REFRESH_LABEL = '重新整理';
const LOADING_LABEL = '載入中';
const COUNTER_CAPTIONS = ['晶幣', '人氣', '關注', '粉絲'] as const;
const COUNTER_FIELDS = ['coinBalance', 'popularity', 'thirdCounter', 'fourthCounter'] as const;

const AVATAR_SIZE = 100;
const BADGE_SIZE = AVATAR_SIZE / 3;

export type MemberProfileCardProps = {
  Member: RootState['Member'];
  Setting: RootState['Setting'];
  refresh: () => void;
  setHeight: (width: number, height: number) => void;
};

/** The name shown for a member: the member name, else the account name. */
export function memberDisplayName(memberInfo: object | undefined): string {
  return (
    textField(memberInfo as { memberName?: string }, 'memberName') ||
    textField(memberInfo as { accountName?: string }, 'accountName') ||
    ''
  );
}

/** The avatar: the image base joined before the member's picture path, else the default picture. */
export function avatarSource(
  imageBaseUrl: string | undefined,
  avatarPath: string | undefined,
): ImageSourcePropType {
  return avatarPath ? { uri: (imageBaseUrl ?? '') + avatarPath } : DEFAULT_PHOTO;
}

function counterText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function MemberProfileCard({ Member, Setting, refresh, setHeight }: MemberProfileCardProps) {
  const memberInfo = Member?.memberInfo;
  const profile = memberInfo?.memberProfile;
  const imageBaseUrl = textField(selectSettingsRecord({ Setting }), 'imageBaseUrl');
  const memberCode = textField(memberInfo, 'memberCode') ?? '';
  const badge = levelBadge(profile?.memberLevel);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setHeight(width, height);
    },
    [setHeight],
  );

  const copyId = useCallback(() => {
    setClipboardText(memberCode);
    showAppToast(messageToast(convertText(COPIED_TEXT), COPY_TOAST_MS, 'success'));
  }, [memberCode]);

  return (
    <View
      testID="member-profile-card"
      style={styles.card}
      onLayout={onLayout}
      pointerEvents="box-none"
    >
      <View style={styles.top} pointerEvents="box-none">
        <View style={styles.avatarBox}>
          <FastImage
            source={avatarSource(imageBaseUrl, textField(profile, 'avatarPath')) as never}
            style={styles.avatar}
          />
          {badge !== undefined && (
            <FastImage testID="member-level-badge" source={badge as never} style={styles.badge} />
          )}
        </View>
        <View style={styles.column} pointerEvents="box-none">
          <View style={styles.nameLine}>
            <Text style={styles.name}>{convertText(memberDisplayName(memberInfo)) + NAME_SEPARATOR}</Text>
            {memberInfo?.levelFlag ? (
              <Text testID="member-level-line" style={styles.levelLine}>
                {levelLine(profile?.memberLevel, profile?.vipExpiry)}
              </Text>
            ) : (
              <Text style={styles.noLevel}>{convertText(NO_LEVEL_TEXT)}</Text>
            )}
            <View style={styles.refreshBox}>
              {Member?.isLoading ? (
                <ActivityIndicator
                  accessibilityLabel={convertText(LOADING_LABEL)}
                  color={colors.light}
                />
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={convertText(REFRESH_LABEL)}
                  onPress={() => refresh()}
                  hitSlop={10}
                >
                  <Ionicons name="refresh" size={16} color={colors.light} />
                </Pressable>
              )}
            </View>
          </View>
          <Pressable
            testID="member-code"
            accessibilityRole="button"
            accessibilityLabel={convertText(ID_HINT)}
            onPress={copyId}
          >
            <View style={styles.codeLine}>
              <Text style={styles.code}>{ID_LABEL + memberCode}</Text>
              <Ionicons
                name="copy-outline"
                size={20}
                color={colors.light}
                style={styles.copyIcon}
              />
            </View>
            <Text style={styles.hint}>{convertText(ID_HINT)}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.counters}>
        {COUNTER_FIELDS.map((field, i) => (
          <View key={field} style={styles.counter}>
            <Text style={styles.counterValue}>{counterText(profile?.[field])}</Text>
            <Text style={styles.counterCaption}>{convertText(COUNTER_CAPTIONS[i])}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.secondary },
  top: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  badge: {
    position: 'absolute',
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    right: -BADGE_SIZE / 2,
    top: -5,
  },
  column: { flex: 1, marginLeft: 20 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 20, color: colors.background, fontWeight: '600' },
  levelLine: { fontSize: 14, color: colors.light },
  noLevel: { fontSize: 16, color: colors.light },
  refreshBox: { width: 50, alignItems: 'center', justifyContent: 'center' },
  codeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  code: { fontSize: 16, color: colors.background },
  copyIcon: { marginLeft: 5 },
  hint: { fontSize: 12, color: colors.light, marginTop: 2 },
  counters: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    paddingVertical: 12,
  },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: 18, color: colors.dark, fontWeight: '600' },
  counterCaption: { fontSize: 10, color: colors.body, marginTop: 10 },
});

export default MemberProfileCard;
