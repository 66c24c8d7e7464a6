import React from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import type { RootState } from '../store/rootReducer';
import { selectMemberLevel } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../theme/convertText';
import { windowSize } from '../theme/windowSize';
import AdBanner from '../widgets/AdBanner';

export const COVER_AD_GROUPS = ['video-cover-1', 'video-cover-2'] as const;
/** Levels whose members see no cover ads. */
const NO_COVER_AD_LEVELS: ReadonlySet<string> = new Set(['3', '4']);

const PLAY_LABEL = '播放';

const SCREEN_WIDTH = windowSize.window.width;
export const COVER_HEIGHT = (SCREEN_WIDTH / 412) * 309;
const COVER_AD_WIDTH = 0.45 * SCREEN_WIDTH;
const COVER_AD_HEIGHT = (COVER_AD_WIDTH / 300) * 250;

const mapStateToProps = (state: RootState) => ({ Member: state.Member });
const connector = connect(mapStateToProps);

export type VideoCoverOwnProps = {
  backGroundImage?: string;
  can_play_status?: string;
  memberEvent: boolean;
  id?: string | number;
  sale_point?: string | number;
  pressPlay: () => void;
  reloadInfo?: () => void;
  onRedeemVideoSuccess?: (payload: unknown) => void;
};

export type VideoCoverProps = ConnectedProps<typeof connector> & VideoCoverOwnProps;

/** What stands in the player's place until the user starts playback. */
export function VideoCover({ Member, backGroundImage, pressPlay }: VideoCoverProps) {
  const level = selectMemberLevel({ Member });
  const showAds = level === undefined || !NO_COVER_AD_LEVELS.has(level);
  return (
    <View style={styles.cover} testID="video-cover">
      <ImageBackground
        source={backGroundImage ? { uri: backGroundImage } : undefined}
        style={styles.picture}
        imageStyle={styles.pictureImage}
      >
        {showAds ? (
          <View style={styles.adContainer}>
            {COVER_AD_GROUPS.map(group => (
              <AdBanner
                key={group}
                showBanner
                isCanClose={false}
                width={COVER_AD_WIDTH}
                height={COVER_AD_HEIGHT}
                group={group}
              />
            ))}
          </View>
        ) : null}
        <Pressable
          style={styles.playButton}
          onPress={() => pressPlay()}
          accessibilityRole="button"
          accessibilityLabel={convertText(PLAY_LABEL)}
          testID="video-play"
        >
          <Ionicons name="play" size={30} color={colors.light} />
        </Pressable>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { width: SCREEN_WIDTH, height: COVER_HEIGHT, backgroundColor: colors.backgroundDark },
  picture: {
    width: SCREEN_WIDTH,
    height: COVER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { opacity: 0.5 },
  adContainer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  playButton: {
    padding: 5,
    borderRadius: 30,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});

export default connector(VideoCover);
