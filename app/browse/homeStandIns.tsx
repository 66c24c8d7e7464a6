/*
 * Stand-ins for the shared video grid and floating buttons until they are
 * merged: the same props, drawn plainly. The home screen imports them from
 * here in one line, which the real widgets replace.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { VideoItem } from '../contract/wire';
import VideoCard from '../widgets/VideoCard';

export type VideoGridProps = {
  videoData?: VideoItem[];
  customStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: React.ReactElement | null;
};

export function VideoGrid({ videoData, customStyle, ListHeaderComponent }: VideoGridProps) {
  const items = Array.isArray(videoData) ? videoData : [];
  const rows: VideoItem[][] = [];
  for (let i = 0; i < items.length; i += 2) {
    rows.push(items.slice(i, i + 2));
  }
  return (
    <View testID="video-grid" style={customStyle}>
      {ListHeaderComponent}
      {rows.map((row, i) => (
        <View key={i} testID="video-grid-row" style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
          {row.map((item, j) => (
            <VideoCard key={j} data={item} containerStyle={{}} />
          ))}
        </View>
      ))}
    </View>
  );
}

export type FloatingButtonsProps = { showFloat?: unknown; isLogin?: boolean; backToHome?: boolean };

export function FloatingButtons(_props: FloatingButtonsProps) {
  return <View testID="floating-buttons" />;
}
