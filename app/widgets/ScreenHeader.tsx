import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import glyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { navigationService } from '../navigation/navigationService';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';

export type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * An icon name that arrives as text (a screen's prop, a service field) is
 * drawn only when the icon font has it; an unknown name draws nothing rather
 * than the font's placeholder glyph.
 */
export function ioniconName(name: unknown): IoniconName | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(glyphMap, name)
    ? (name as IoniconName)
    : undefined;
}

export type ScreenHeaderProps = {
  title?: string;
  rightButtonFunction?: () => void;
  rightButtonIcon?: string;
  rightButtonText?: string;
};

const BACK_LABEL = '返回';

/** The header bar of the stack screens above the main tabs; its texts follow the chosen script. */
export function ScreenHeader({
  title,
  rightButtonFunction,
  rightButtonIcon,
  rightButtonText,
}: ScreenHeaderProps) {
  const rightIcon = ioniconName(rightButtonIcon);
  return (
    <View style={styles.bar} testID="screen-header">
      <Pressable
        style={styles.back}
        onPress={() => navigationService.goBack()}
        accessibilityRole="button"
        accessibilityLabel={convertText(BACK_LABEL)}
        testID="screen-header-back"
      >
        <Ionicons name="chevron-back" size={28} color={colors.light} />
      </Pressable>
      <View style={styles.titleArea}>
        {title ? (
          <Text
            style={styles.title}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="screen-header-title"
          >
            {convertText(title)}
          </Text>
        ) : null}
      </View>
      {rightButtonFunction ? (
        <Pressable
          style={styles.right}
          onPress={() => rightButtonFunction()}
          accessibilityRole="button"
          accessibilityLabel={rightButtonText ? convertText(rightButtonText) : undefined}
          testID="screen-header-right"
        >
          <View style={styles.rightContent}>
            {rightIcon ? <Ionicons name={rightIcon} size={28} color={colors.light} /> : null}
            {rightButtonText ? (
              <Text style={styles.rightText} numberOfLines={1} testID="screen-header-right-text">
                {convertText(rightButtonText)}
              </Text>
            ) : null}
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dark,
  },
  back: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  titleArea: { flex: 5, justifyContent: 'center' },
  title: { fontSize: 18, color: colors.light },
  right: { flex: 1, height: '100%' },
  // Icon and caption take 56 wide, more than a seventh of a phone under 392
  // wide: there they keep their one line and reach left into the title
  // area (which the screens with a right button leave empty), instead of
  // wrapping the caption or running up to the screen's edge. Where they fit,
  // they stand centred in their seventh.
  rightContent: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    minWidth: '100%',
    paddingRight: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rightText: { fontSize: 14, color: colors.light },
});

export default ScreenHeader;
