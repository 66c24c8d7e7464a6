import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';

const COPYRIGHT_LEAD = '© ';
const COPYRIGHT_OWNER = 'Tolvane 版權所有';

export type YearVersionFooterProps = {
  /** The version shown after its label. */
  version: string;
  /** Shown as given: the caller decides whether it is converted. */
  versionLabel: string;
  /**
   * `row`: the two texts side by side below the content, in light text (the
   * splash screen); `pinned`: one above the other, centred, fixed to the
   * bottom of the screen (the update screen).
   */
  layout: 'row' | 'pinned';
  versionTestID?: string;
};

/** The copyright line with the device clock's year, and the app's version. */
export function YearVersionFooter({
  version,
  versionLabel,
  layout,
  versionTestID,
}: YearVersionFooterProps) {
  const text = layout === 'row' ? styles.rowText : styles.pinnedText;
  return (
    <View style={layout === 'row' ? styles.row : styles.pinned}>
      <Text style={text}>
        {COPYRIGHT_LEAD + new Date().getFullYear() + ' ' + convertText(COPYRIGHT_OWNER)}
      </Text>
      <Text style={text} testID={versionTestID}>
        {versionLabel + version}
      </Text>
    </View>
  );
}

const { width } = windowSize.window;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width,
    padding: 10,
    marginTop: 30,
  },
  rowText: { color: colors.light, fontSize: 12 },
  pinned: {
    position: 'absolute',
    bottom: 0,
    paddingBottom: 10,
    paddingLeft: 10,
    paddingRight: 10,
    width,
  },
  pinnedText: { textAlign: 'center', color: colors.body, fontSize: 12 },
});

export default YearVersionFooter;
