/**
 * The screen of one video.
 *
 * Reloads happen on these occasions only: mount; a new route `id` (the player
 * closes, the scroll goes to the top, the local favourite flag returns to the
 * record's); a log-in (1000 ms later); a redeem (1000 ms later); and a like or
 * comment answered "ok" (silently). The 1000 ms timers are never cancelled: a
 * load that fires after the page closed only refills the slice while no other
 * video page is open, and changes nothing under one that shows another
 * video. The video thunk also drops any answer older than its latest request,
 * so a late record of the previous video never shows under the new one.
 *
 * The member-day offer is decided once per page, on mount, from the settings
 * record of that moment; every cover the page draws then offers it.
 *
 * The typed comment lives here, so every letter draws the page again; the
 * player, the related cards and the comment rows take only props that stay
 * the same while the user types, and do not draw again.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import dayjs from 'dayjs';
import { connect, type ConnectedProps } from 'react-redux';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';
import { isRecord, textField, type VideoRecord } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import type { ScreenRoute } from '../navigation/routes';
import { isAndroid, isIOS } from '../platform/os';
import { orientation } from '../platform/orientation';
import { apiUrls } from '../services/apiUrls';
import type { RootState } from '../store/rootReducer';
import { selectMemberLevel, selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { isFromPageOrigin } from '../webPages/loadRules';
import { ScreenHeader } from '../widgets/ScreenHeader';
import CountdownBanner from './CountdownBanner';
import { memberEventCheck } from './MemberDayEnvelope';
import { LoadingView } from '../widgets/LoadingView';
import { playerAddress, playerMessageEffect } from './playerPage';
import VideoCover from './VideoCover';
import { COMMENT_LIMIT, shownValue, VideoDetails } from './VideoDetails';
import { VideoPlayer } from './VideoPlayer';
import AdBanner from '../widgets/AdBanner';
import { FloatingButtons } from '../widgets/FloatingButtons';
import { postComment, sendFavourite, sendVote } from './videoApi';
import { openVideoPage, video } from './VideosActions';
import { showActionToast } from '../widgets/toast';

export const RELOAD_AFTER_MS = 1000;
export const TOP_AD_GROUP = 'video-top';

const LIKE_OK_TEXT = '按讚成功';
const MEMBER_BAR_CAPTION = '查看我的觀看紀錄';
const ERROR_TEXT = '影片載入失敗';
const RETRY_CAPTION = '重新載入';
const BACK_LABEL = '返回';

const SCREEN_WIDTH = windowSize.window.width;
const TOP_AD_HEIGHT = (SCREEN_WIDTH / 728) * 90;

const FAILURE_KINDS: ReadonlySet<unknown> = new Set([
  'cannot-connect',
  'bad-data',
  'callback-failed',
]);

/**
 * The record the page can show: a plain record that is not the request
 * layer's failure value. No answer, an answer without a record and a failure
 * all give none.
 */
export function videoRecordOf(value: unknown): VideoRecord | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  if (
    FAILURE_KINDS.has(value.kind) &&
    typeof value.message === 'string' &&
    value.id === undefined
  ) {
    return undefined;
  }
  return value as VideoRecord;
}

/** Level '5' with whole seconds of VIP time still ahead; a missing expiry is now. */
export function countdownHolds(
  memberLevel: string | undefined,
  vipExpiry: string | undefined,
): boolean {
  return memberLevel === '5' && dayjs(vipExpiry).diff(dayjs(), 'second') > 0;
}

const mapStateToProps = (state: RootState) => ({
  Videos: state.Videos,
  Member: state.Member,
  Setting: state.Setting,
});
const mapDispatchToProps = { video };
const connector = connect(mapStateToProps, mapDispatchToProps);

export type VideoPageProps = ConnectedProps<typeof connector> & {
  route: ScreenRoute<'VideoPage'>;
};

export function VideoPage({ route, Videos, Member, Setting, video: loadThunk }: VideoPageProps) {
  const id = route.params?.id;
  const [comment, setComment] = useState('');
  const [play, setPlay] = useState(false);
  const [is_fav, setIsFav] = useState<boolean | null>(null);
  const [memberEvent, setMemberEvent] = useState(false);
  const scrollRef = useRef<ScrollView>(null);

  const latest = useRef({ id, loadThunk });
  latest.current = { id, loadThunk };

  const loadVideo = useCallback(() => {
    latest.current.loadThunk(apiUrls.videoDetailEndpoint, { id: latest.current.id }, true);
  }, []);
  const refreshVideo = useCallback(() => {
    latest.current.loadThunk(apiUrls.videoDetailEndpoint, { id: latest.current.id }, false, true);
  }, []);

  const isLogin = Member.isLogin;
  const previous = useRef({ id, isLogin });

  // The member day as the settings record names it when the page opens: the
  // offer is decided once per page.
  const memberDayAtMount = useRef(selectSettingsRecord({ Setting }).memberDay);

  // before the loads below, so that they count as this page's
  useEffect(() => openVideoPage(id), [id]);

  useEffect(() => {
    loadVideo();
    let mounted = true;
    memberEventCheck(memberDayAtMount.current).then(
      offer => {
        if (mounted && offer) {
          setMemberEvent(true);
        }
      },
      () => {},
    );
    return () => {
      mounted = false;
      orientation.lockPortrait();
    };
  }, [loadVideo]);

  useEffect(() => {
    const before = previous.current;
    previous.current = { id, isLogin };
    if (before.id !== id) {
      setPlay(false);
      setIsFav(null);
      scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
      loadVideo();
    }
    if (before.isLogin !== isLogin && isLogin) {
      setTimeout(loadVideo, RELOAD_AFTER_MS);
    }
  }, [id, isLogin, loadVideo]);

  const record = videoRecordOf(Videos.video);
  const settings = selectSettingsRecord({ Setting });
  const memberLevel = selectMemberLevel({ Member });
  const memberInfo = Member.memberInfo;
  const vipExpiry = textField(memberInfo?.memberProfile, 'vipExpiry');
  const showCountdown = countdownHolds(memberLevel, vipExpiry);
  const favourite = is_fav ?? record?.is_fav === true;
  const title = shownValue(record?.videoTitle);
  const playerUrl = playerAddress(settings.playerBaseUrl, apiUrls.playerPageEndpoint, record?.id);

  const recordFavouriteRef = useRef(record?.is_fav === true);
  recordFavouriteRef.current = record?.is_fav === true;
  const commentRef = useRef(comment);
  commentRef.current = comment;
  const isLoginRef = useRef(isLogin);
  isLoginRef.current = isLogin;

  const pressPlay = useCallback(() => setPlay(true), []);
  const onRedeemVideoSuccess = useCallback(() => {
    setTimeout(loadVideo, RELOAD_AFTER_MS);
  }, [loadVideo]);

  const onPlayerMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      if (playerUrl === undefined || !isFromPageOrigin(url, playerUrl)) {
        return;
      }
      switch (playerMessageEffect(data)) {
        case 'openVip':
          navigationService.navigate('DonateScreen');
          break;
        case 'unlockOrientation':
          orientation.unlockAll();
          break;
        case 'lockPortrait':
          orientation.lockPortrait();
          break;
      }
    },
    [playerUrl],
  );

  const voteVideo = useCallback(() => {
    sendVote(latest.current.id, answer => {
      if (answer.kind === 'ok') {
        showActionToast('success', convertText(LIKE_OK_TEXT));
        refreshVideo();
      } else if (answer.kind === 'refused') {
        showActionToast('error', answer.message);
      }
    });
  }, [refreshVideo]);

  const toggleFavourite = useCallback(() => {
    sendFavourite(latest.current.id, answer => {
      if (answer.kind !== 'failed') {
        showActionToast(answer.kind === 'ok' ? 'success' : 'error', answer.message);
      }
    });
    if (isLoginRef.current) {
      // from the latest flag, so two quick presses turn it twice
      setIsFav(flag => !(flag ?? recordFavouriteRef.current));
    }
  }, []);

  // One post at a time: a second press while the first runs would post the
  // same comment twice. Any end of the request (a lost one too) frees it.
  const posting = useRef(false);
  const sendComment = useCallback(() => {
    if (posting.current) {
      return;
    }
    posting.current = true;
    postComment(latest.current.id, commentRef.current, answer => {
      posting.current = false;
      if (answer.kind === 'failed') {
        return;
      }
      const ok = answer.kind === 'ok';
      showActionToast(ok ? 'success' : 'error', answer.message);
      if (ok) {
        refreshVideo();
        setComment('');
      }
    });
  }, [refreshVideo]);

  const onChangeComment = useCallback(
    (text: string) => setComment(text.slice(0, COMMENT_LIMIT)),
    [],
  );

  const showMemberBar = isLogin && !memberInfo?.memberBarFlag;

  let body: React.ReactNode;
  if (Videos.isVideoLoading) {
    body = <LoadingView />;
  } else if (record === undefined) {
    // iOS has no back key: the header bar keeps the way back open
    body = (
      <>
        {isIOS() ? <ScreenHeader /> : null}
        <View style={styles.errorView} testID="video-page-error">
          <Text style={styles.errorText}>{convertText(ERROR_TEXT)}</Text>
          <Pressable
            style={styles.retryButton}
            onPress={loadVideo}
            accessibilityRole="button"
            testID="video-page-retry"
          >
            <Text style={styles.retryText}>{convertText(RETRY_CAPTION)}</Text>
          </Pressable>
        </View>
      </>
    );
  } else {
    const showPlayer = play && playerUrl !== undefined;
    body = (
      <>
        {showMemberBar ? (
          <Pressable
            style={styles.memberBar}
            onPress={() => navigationService.navigate('MemberCentre', { index: 3 })}
            accessibilityRole="button"
            testID="video-member-bar"
          >
            <Text style={styles.memberBarText}>{convertText(MEMBER_BAR_CAPTION)}</Text>
          </Pressable>
        ) : null}
        {isIOS() ? <ScreenHeader title={title} /> : null}
        <ScrollView ref={scrollRef} contentContainerStyle={styles.scroll}>
          {showCountdown ? <CountdownBanner targetDate={vipExpiry} /> : null}
          {isAndroid() && !showPlayer ? (
            <Pressable
              style={[styles.backIcon, { paddingTop: showCountdown ? 58 : 25 }]}
              onPress={() => navigationService.goBack()}
              accessibilityRole="button"
              accessibilityLabel={convertText(BACK_LABEL)}
              testID="video-back"
            >
              <Ionicons name="chevron-back" size={20} color={colors.light} />
            </Pressable>
          ) : null}
          {showPlayer ? (
            <VideoPlayer uri={playerUrl} onPlayerMessage={onPlayerMessage} />
          ) : (
            <VideoCover
              memberEvent={memberEvent}
              can_play_status={textField(record, 'playStatus')}
              sale_point={record.salePoint}
              id={record.id}
              reloadInfo={refreshVideo}
              pressPlay={pressPlay}
              backGroundImage={
                settings.imageBaseUrl && typeof record.coverPath === 'string' && record.coverPath
                  ? settings.imageBaseUrl + record.coverPath
                  : undefined
              }
              onRedeemVideoSuccess={onRedeemVideoSuccess}
            />
          )}
          <AdBanner showBanner width={SCREEN_WIDTH} height={TOP_AD_HEIGHT} group={TOP_AD_GROUP} />
          {isAndroid() ? (
            <View style={styles.titleContainer}>
              <Text style={styles.title} testID="video-title">
                {convertText(title)}
              </Text>
            </View>
          ) : null}
          <VideoDetails
            record={record}
            settings={settings}
            memberLevel={memberLevel}
            favourite={favourite}
            comment={comment}
            onChangeComment={onChangeComment}
            voteVideo={voteVideo}
            toggleFavourite={toggleFavourite}
            sendComment={sendComment}
          />
        </ScrollView>
      </>
    );
  }

  return (
    <View style={styles.page} testID="video-page">
      {body}
      <FloatingButtons backToHome />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: 0 },
  memberBar: {
    width: '100%',
    paddingVertical: 8,
    alignItems: 'center',
    backgroundColor: colors.secondary,
  },
  memberBarText: { fontSize: 14, color: colors.light },
  backIcon: { position: 'absolute', left: 0, padding: 22, zIndex: 10 },
  titleContainer: { padding: 10 },
  title: { fontSize: 16, color: colors.dark },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  errorText: { fontSize: 16, color: colors.body, marginBottom: 12 },
  retryButton: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colors.primary,
  },
  retryText: { fontSize: 14, color: colors.light },
});

export default connector(VideoPage);
