import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';

const FILTER_CAPTION = '篩選';

/** `key`: the caption before conversion; `value`: what the query carries. */
export type FilterPanelOption = { key: string; value: string };
export type FilterTable<Name extends string> = {
  name: Name;
  options: readonly FilterPanelOption[];
};

export type FilterToggleProps = {
  open: boolean;
  onPress: () => void;
  testID: string;
  /** What sets this screen's button apart: its padding, its caption's size. */
  style?: StyleProp<ViewStyle>;
  captionStyle?: StyleProp<TextStyle>;
};

/** The button that opens and closes a filter panel, highlighted while it is open. */
export function FilterToggle({ open, onPress, testID, style, captionStyle }: FilterToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-expanded={open}
      style={[styles.toggle, style, open && styles.toggleOpen]}
      onPress={onPress}
    >
      <Text style={[styles.toggleText, captionStyle, open && styles.highlightText]}>
        {convertText(FILTER_CAPTION)}
      </Text>
      <Ionicons name="options-outline" size={18} color={open ? colors.light : colors.body} />
    </Pressable>
  );
}

export type FilterPanelProps<Name extends string> = {
  tables: readonly FilterTable<Name>[];
  chosen: Record<Name, string>;
  onChoose: (name: Name, option: FilterPanelOption) => void;
  /** Each option's testID is this, then its table's name and its value. */
  testIDPrefix: string;
};

/** The filter tables one under the other, an option a line, the chosen one highlighted. */
export function FilterPanel<Name extends string>({
  tables,
  chosen,
  onChoose,
  testIDPrefix,
}: FilterPanelProps<Name>) {
  return (
    <View style={styles.panel}>
      {tables.map(({ name, options }) => (
        <View key={name} style={styles.table}>
          {options.map(option => {
            const on = option.value === chosen[name];
            return (
              <Pressable
                key={option.value}
                testID={`${testIDPrefix}-${name}-${option.value}`}
                accessibilityRole="button"
                aria-selected={on}
                style={[styles.option, on && styles.optionOn]}
                onPress={() => onChoose(name, option)}
              >
                <Text style={[styles.optionText, on && styles.highlightText]}>
                  {convertText(option.key)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, borderRadius: 4 },
  toggleOpen: { backgroundColor: colors.primary },
  toggleText: { marginRight: 4, color: colors.body },
  highlightText: { color: colors.light },
  panel: { backgroundColor: colors.light, paddingHorizontal: 12 },
  table: { marginBottom: 25 },
  option: { paddingHorizontal: 8 },
  optionOn: { backgroundColor: colors.primary },
  optionText: { fontSize: 16, lineHeight: 30, color: colors.body },
});
