import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/colors';
import { convertText } from '../theme/convertText';
import { windowSize } from '../theme/windowSize';

/*
 * The member centre's first five tabs (history, favourites, uploads, records,
 * video grid) hold their places here until their lists are built; each keeps
 * the props the member centre hands it.
 */
const COMING_TEXT = '此分頁即將開放';

function standIn(name: string) {
  function StandIn(_props: { memberLoadEnded?: boolean }) {
    return (
      <View style={styles.page}>
        <Text style={styles.text}>{convertText(COMING_TEXT)}</Text>
      </View>
    );
  }
  StandIn.displayName = name;
  return StandIn;
}

export const HistoryVideoTab = standIn('HistoryVideoTab');
export const FavoriteVideoTab = standIn('FavoriteVideoTab');
export const UploadedVideoTab = standIn('UploadedVideoTab');
export const RecordsTab = standIn('RecordsTab');
export const VideoGridTab = standIn('VideoGridTab');

const styles = StyleSheet.create({
  page: {
    height: windowSize.window.height * 0.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, color: colors.body },
});
