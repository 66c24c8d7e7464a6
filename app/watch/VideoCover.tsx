/**
 * What stands in the player's place until the user starts playback: the
 * member-day envelope while it is on offer, else the VIP panel when the
 * service says this user may not play the video, else the cover with its ads
 * and the play button.
 *
 * The redeem spends coins, so a press while one is under way sends nothing;
 * the mark clears on any answer and on a failed request, so the button never
 * stays dead. After an "ok" it stays set: the page reloads and replaces this
 * cover. The claim of the envelope is held the same way.
 *
 * The page decides the member-day offer once, so each new cover of the page
 * (after a reload or another video) starts offered again, also after a claim
 * granted under an earlier cover; the stored marker keeps only pages opened
 * later from offering it.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import { textField, type ActionResult } from '../contract/wire';
import LoginModal from '../member/LoginModal';
import { navigationService } from '../navigation/navigationService';
import type { RootState } from '../store/rootReducer';
import { selectMemberLevel, selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import AdBanner from '../widgets/AdBanner';
import { claimEnvelope, MemberDayEnvelope } from './MemberDayEnvelope';
import { sendRedeem } from './videoApi';
import { showActionToast } from '../widgets/toast';

export const COVER_AD_GROUPS = ['video-cover-1', 'video-cover-2'] as const;
/** Levels whose members see no cover ads. */
const NO_COVER_AD_LEVELS: ReadonlySet<string> = new Set(['3', '4']);

/** The service's `can_play_status` values, and the panel's buttons for each, in order. */
export const PLAY_STATUS = { guest: '1', vipVideo: '2', coinVideo: '3' } as const;
type PanelButton = 'dimmed' | 'redeem' | 'vip';
// A Map, as the status is the service's text: "constructor" or "__proto__"
// must find no buttons rather than what a plain object inherits.
const PANEL_BUTTONS: ReadonlyMap<string, readonly PanelButton[]> = new Map([
  [PLAY_STATUS.guest, ['dimmed', 'vip']],
  [PLAY_STATUS.vipVideo, ['dimmed', 'redeem']],
  [PLAY_STATUS.coinVideo, ['redeem', 'vip']],
]);
const REDEEM_TOAST_PLACEMENT = 'top' as const;

const PLAY_LABEL = '播放';
const VIP_TITLE = 'VIP會員專屬影片';
const PRICE_LEAD = '只要';
// The price is the service's and differs by video: the fixed line names none.
const PRICE_CAPTION = '晶幣即可觀看';
const VIP_DESCRIPTION = '開通VIP，海量影片免費看';
const BUTTON_CAPTIONS: Readonly<Record<PanelButton, string>> = {
  dimmed: 'VIP免費看',
  redeem: '晶幣兌換',
  vip: '開通VIP',
};

const SCREEN_WIDTH = windowSize.window.width;
export const COVER_HEIGHT = (SCREEN_WIDTH / 412) * 309;
const COVER_AD_WIDTH = 0.45 * SCREEN_WIDTH;
const COVER_AD_HEIGHT = (COVER_AD_WIDTH / 300) * 250;
// The page's floating back icon (padding 22, size 20) stands over the
// cover's top left corner: the panel keeps clear of it on both sides.
const PANEL_SIDE = 22 + 20 + 8;

const mapStateToProps = (state: RootState) => ({ Member: state.Member, Setting: state.Setting });
const connector = connect(mapStateToProps);

export type VideoCoverOwnProps = {
  backGroundImage?: string;
  can_play_status?: string;
  memberEvent: boolean;
  id?: string | number;
  sale_point?: string | number;
  pressPlay: () => void;
  reloadInfo?: () => void;
  onRedeemVideoSuccess?: (payload: ActionResult) => void;
};

export type VideoCoverProps = ConnectedProps<typeof connector> & VideoCoverOwnProps;

export function goVip(): void {
  navigationService.navigate('DonateScreen');
}

export function VideoCover({
  Member,
  Setting,
  backGroundImage,
  can_play_status,
  memberEvent,
  id,
  pressPlay,
  onRedeemVideoSuccess,
}: VideoCoverProps) {
  const [loginModalVisible, setLoginModalVisible] = useState(false);
  const [envelopeClosed, setEnvelopeClosed] = useState(false);
  const [envelopeOpened, setEnvelopeOpened] = useState(false);
  const [claimedCoins, setClaimedCoins] = useState('0');
  const redeeming = useRef(false);
  const claiming = useRef(false);

  const level = selectMemberLevel({ Member });
  const isLogin = Member.isLogin === true;
  const memberDay = selectSettingsRecord({ Setting }).memberDay;

  const latest = useRef({ id, onRedeemVideoSuccess, isLogin, level, memberDay });
  latest.current = { id, onRedeemVideoSuccess, isLogin, level, memberDay };

  const toggleModal = useCallback(() => setLoginModalVisible(visible => !visible), []);
  const closeEnvelope = useCallback(() => setEnvelopeClosed(true), []);

  const redeemVideo = useCallback(() => {
    if (redeeming.current) {
      return;
    }
    redeeming.current = true;
    sendRedeem(latest.current.id, answer => {
      if (answer.kind !== 'ok') {
        redeeming.current = false;
      }
      if (answer.kind === 'failed') {
        return;
      }
      showActionToast(
        answer.kind === 'ok' ? 'success' : 'error',
        answer.message,
        REDEEM_TOAST_PLACEMENT,
      );
      if (answer.kind === 'ok') {
        latest.current.onRedeemVideoSuccess?.(answer.payload);
      }
    });
  }, []);

  const openEnvelope = useCallback(() => {
    if (claiming.current) {
      return;
    }
    const { isLogin: loggedIn, level: memberLevel, memberDay: pair } = latest.current;
    const road = claimEnvelope({
      isLogin: loggedIn,
      memberLevel,
      memberDay: pair,
      showLogin: () => setLoginModalVisible(true),
      goVip,
      onOpened: coins => {
        setClaimedCoins(coins);
        setEnvelopeOpened(true);
      },
      onSettled: () => {
        claiming.current = false;
      },
    });
    claiming.current = road === 'sent';
  }, []);

  let content: React.ReactNode;
  let withLogin = true;
  if (memberEvent && !envelopeClosed) {
    content = (
      <MemberDayEnvelope
        envelopeOpened={envelopeOpened}
        claimedCoins={claimedCoins}
        username={textField(Member.memberInfo, 'username')}
        onClose={closeEnvelope}
        onOpen={openEnvelope}
        onAccept={closeEnvelope}
      />
    );
  } else if (can_play_status) {
    const buttons = PANEL_BUTTONS.get(can_play_status) ?? [];
    content = (
      <View style={styles.vipContainer} testID="vip-panel">
        <View style={styles.vipContent}>
          <Text style={styles.vipTitle}>{convertText(VIP_TITLE)}</Text>
          <Text style={styles.priceLine}>
            <Text style={styles.priceLead}>{convertText(PRICE_LEAD)}</Text>
            <Text style={styles.price}>{convertText(PRICE_CAPTION)}</Text>
          </Text>
          <Text style={styles.vipDescription}>{convertText(VIP_DESCRIPTION)}</Text>
        </View>
        <View style={styles.vipActions}>
          {buttons.map(button => (
            <Pressable
              key={button}
              style={[
                styles.vipBtn,
                button === 'dimmed' ? styles.disabledBtn : styles.importantBtn,
              ]}
              onPress={button === 'redeem' ? redeemVideo : goVip}
              accessibilityRole="button"
              testID={`vip-button-${button}`}
            >
              <Text style={styles.vipBtnText}>{convertText(BUTTON_CAPTIONS[button])}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  } else {
    withLogin = false;
    const showAds = level === undefined || !NO_COVER_AD_LEVELS.has(level);
    content = (
      <>
        {showAds ? (
          <View style={styles.adContainer} testID="video-cover-ads">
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
      </>
    );
  }

  return (
    <View style={styles.cover} testID="video-cover">
      <ImageBackground
        source={backGroundImage ? { uri: backGroundImage } : undefined}
        style={styles.picture}
        imageStyle={styles.pictureImage}
      >
        {content}
      </ImageBackground>
      {withLogin ? (
        <LoginModal isModalVisible={loginModalVisible} toggleModal={toggleModal} />
      ) : null}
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
  vipContainer: {
    width: SCREEN_WIDTH - 2 * PANEL_SIDE,
    height: 0.8 * COVER_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(16, 16, 24, 0.85)',
  },
  vipContent: { flex: 7, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  vipTitle: { fontSize: 28, fontWeight: 'bold', color: colors.accent },
  priceLine: { color: colors.light, marginVertical: 2 },
  priceLead: { fontSize: 18, color: colors.light },
  price: { fontSize: 28, fontWeight: 'bold', color: colors.textPrimaryDark },
  vipDescription: { fontSize: 18, color: colors.light, textAlign: 'center' },
  vipActions: {
    flex: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  vipBtn: { borderRadius: 25, paddingHorizontal: 18, paddingVertical: 8 },
  disabledBtn: { opacity: 0.5, backgroundColor: colors.body },
  importantBtn: { backgroundColor: colors.primary },
  vipBtnText: { fontSize: 15, color: colors.light },
});

export default connector(VideoCover);
