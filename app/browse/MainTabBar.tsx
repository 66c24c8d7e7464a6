/*
 * Draws the main tab bar as one button per route, each with an optional icon and a label. The
 * navigator passes in the state, which gives order and focus, the descriptors, which give each
 * route's options, and the navigation object, through which presses go back. A press is first
 * emitted as an event so that listeners can stop it, and only then may it change the tab. Focus
 * shows in the background alone; the colour of icon and label depends on the route.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type {
  MaterialTopTabBarProps,
  MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import type { TabRouteName } from '../navigation/routes';
import { colors } from '../theme/colors';

export type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** A main tab's options: its title and the glyph of its icon. */
export type MainTabOptions = MaterialTopTabNavigationOptions & { icon?: IconName };

/** The tab drawn in the special colour, focused or not. */
export const SPECIAL_TAB = 'GamesTab' satisfies TabRouteName;

export const tabBarColors = Object.freeze({
  bar: colors.dark,
  focused: colors.primaryDark,
  content: colors.light,
  special: colors.accent,
});

export const DEFAULT_ICON_SIZE = 20;
export const DEFAULT_LABEL_SIZE = 12;

export type MainTabBarProps = MaterialTopTabBarProps & {
  /** Laid over the outer bar's style. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Takes the place of the inner strip's style. */
  tabWrapperStyle?: StyleProp<ViewStyle>;
  iconSize?: number;
  labelFontSize?: number;
};

/** The tab's label: its own tab-bar label, else its title, else the route's name. */
export function tabLabel(options: MainTabOptions | undefined, routeName: string): string {
  // Options may also carry a function as label; only text is used here, so a function falls
  // through to the title. Empty text still counts as a label.
  const label = options?.tabBarLabel;
  if (typeof label === 'string') {
    return label;
  }
  return typeof options?.title === 'string' ? options.title : routeName;
}

export function MainTabBar({
  state,
  descriptors,
  navigation,
  containerStyle,
  tabWrapperStyle,
  iconSize = DEFAULT_ICON_SIZE,
  labelFontSize = DEFAULT_LABEL_SIZE,
}: MainTabBarProps) {
  return (
    <View testID="main-tab-bar" style={[styles.container, containerStyle]}>
      <View style={tabWrapperStyle ?? styles.tabWrapper}>
        {state.routes.map((route, index) => {
          // Descriptors are filed under the route's key, not its name. Without an entry the tab is
          // still drawn, with the route name as label and no icon.
          const options = descriptors[route.key]?.options as MainTabOptions | undefined;
          const focused = index === state.index;
          const contentColor =
            route.name === SPECIAL_TAB ? tabBarColors.special : tabBarColors.content;

          // The event goes out for the focused tab too, so its listeners can react to a repeated
          // press. Emitting must come before the test below, because listeners set
          // defaultPrevented while it runs.
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
              data: undefined,
            });
            if (!focused && !event.defaultPrevented) {
              navigation.navigate(route.name);
            }
          };

          // Only announces the long press: the tab does not change, and without canPreventDefault
          // there is no answer to read.
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              aria-selected={focused}
              accessibilityLabel={options?.tabBarAccessibilityLabel}
              testID={options?.tabBarButtonTestID}
              style={[
                styles.tab,
                { backgroundColor: focused ? tabBarColors.focused : tabBarColors.bar },
              ]}
              onPress={onPress}
              onLongPress={onLongPress}
            >
              {options?.icon !== undefined && (
                <Ionicons name={options.icon} size={iconSize} color={contentColor} />
              )}
              <Text style={[styles.label, { fontSize: labelFontSize, color: contentColor }]}>
                {tabLabel(options, route.name)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Equal flex shares the row evenly, so five tabs on a width of 400 get 80 each. The row direction
 * sits in tabWrapper, which a given tabWrapperStyle replaces; that style must set flexDirection
 * itself or the tabs stack in a column.
 */
export const styles = StyleSheet.create({
  container: { backgroundColor: tabBarColors.bar },
  tabWrapper: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 7 },
  label: { paddingTop: 4 },
});

export default MainTabBar;
