import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import type { VideoItem } from '../contract/wire';
import type { ActionAnswer } from '../services/actionAnswer';
import { apiUrls } from '../services/apiUrls';
import type { RequestParams } from '../services/requestHelpers';
import { slotItems, slotTotal } from '../store/pageRecord';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { LoadingView } from '../widgets/LoadingView';
import { LoadMoreFooter } from '../widgets/LoadMoreFooter';
import { commonToast, SHORT_MESSAGE_MS, showAppToast } from '../widgets/toast';
import { removeFavourite, removeHistoryEntry } from './memberApi';
import {
  favoriteVideo,
  historyVideo,
  uploadedVideo,
  type MemberListThunk,
} from './memberListActions';
import MemberVideoCard from './MemberVideoCard';
import { TabGrid } from './TabPage';

const REFRESH_ICON = 'refresh';
const REFRESH_LABEL = '重新整理';

type Removal = 'history' | 'favourite' | 'none';

type TabTexts = { heading: string; empty: string; loadMore: string; end: string };

/** What sets the three tabs apart; everything else is shared. */
export type ListTabConfig = {
  testID: string;
  listEndpoint: keyof typeof apiUrls;
  removal: Removal;
  texts: TabTexts;
  /** The query handed to the list thunk: one per tab, kept across mounts. */
  params: { page: number };
};

export const historyParams = { page: 0 };
export const favouriteParams = { page: 0 };
export const uploadedParams = { page: 0 };

export const HISTORY_TAB: ListTabConfig = {
  testID: 'history-tab',
  listEndpoint: 'historyListEndpoint',
  removal: 'history',
  texts: { heading: '觀看紀錄', empty: '還沒有觀看紀錄', loadMore: '載入更多', end: '已經到底了' },
  params: historyParams,
};
export const FAVOURITE_TAB: ListTabConfig = {
  testID: 'favourites-tab',
  listEndpoint: 'favouriteListEndpoint',
  removal: 'favourite',
  texts: {
    heading: '我的收藏',
    empty: '還沒有收藏的影片',
    loadMore: '載入更多',
    end: '沒有更多收藏了',
  },
  params: favouriteParams,
};
export const UPLOADED_TAB: ListTabConfig = {
  testID: 'uploads-tab',
  listEndpoint: 'uploadListEndpoint',
  removal: 'none',
  texts: {
    heading: '我的上傳',
    empty: '還沒有上傳的影片',
    loadMore: '載入更多',
    end: '沒有更多影片了',
  },
  params: uploadedParams,
};

/**
 * Favourite removals whose answer has not come. The service's favourite
 * endpoint toggles, so a second press before the first answer would put the
 * entry back; kept per module, so a remount does not forget one under way.
 */
const favouriteRemovalsUnderWay = new Set<string>();

/** For tests: forget removals left under way by an earlier case. */
export function clearRemovalsUnderWay(): void {
  favouriteRemovalsUnderWay.clear();
}

function showRemovalToast(ok: boolean, text: unknown): void {
  showAppToast(
    commonToast(ok ? 'success' : 'error', typeof text === 'string' ? text : '', SHORT_MESSAGE_MS),
  );
}

type ListSlice = RootState['History'] | RootState['Favorite'] | RootState['Uploaded'];

export type MemberListTabProps = {
  config: ListTabConfig;
  slice: ListSlice;
  list: unknown;
  loadList: (...args: Parameters<MemberListThunk>) => unknown;
  /** History only: reloads follow the member centre's load and the member record. */
  memberLoadEnded?: boolean;
  memberInfo?: unknown;
};

export function MemberListTab({
  config,
  slice,
  list,
  loadList,
  memberLoadEnded,
  memberInfo,
}: MemberListTabProps) {
  const { isLoading, isLoadMore } = slice;
  const items = slotItems<VideoItem>(list);
  const total = slotTotal(list);
  const { texts } = config;

  const latest = useRef({ loadList, config });
  latest.current = { loadList, config };

  const reload = useCallback(() => {
    const { config: c, loadList: load } = latest.current;
    c.params.page = 0;
    load(apiUrls[c.listEndpoint], c.params as RequestParams, true, false);
  }, []);

  const loadMore = useCallback(() => {
    const { config: c, loadList: load } = latest.current;
    c.params.page += 1;
    load(apiUrls[c.listEndpoint], c.params as RequestParams, true, true);
  }, []);

  // Any answer of the service, a refusal without a payload too, is toasted
  // and followed by the first page as the service now holds it; only a
  // request that failed (no answer, a failing status, which the request layer
  // has alerted) leaves the list as it is. A removal that never got an answer
  // unlocks its entry, so the member can try again.
  const removeEntry = useCallback(
    (id: VideoItem['id']) => {
      const { removal } = latest.current.config;
      const afterRemoval = (answer: ActionAnswer) => {
        if (answer.kind !== 'failed') {
          showRemovalToast(answer.kind === 'ok', convertText(answer.message));
          reload();
        }
      };
      if (removal === 'history') {
        removeHistoryEntry(id, afterRemoval);
      } else if (removal === 'favourite') {
        const key = String(id);
        if (favouriteRemovalsUnderWay.has(key)) {
          return;
        }
        favouriteRemovalsUnderWay.add(key);
        removeFavourite(id, answer => {
          favouriteRemovalsUnderWay.delete(key);
          afterRemoval(answer);
        });
      }
    },
    [reload],
  );

  useEffect(() => {
    reload();
  }, [reload]);

  // Each change reloads on its own: one update changing both sends two first pages.
  const before = useRef({ memberLoadEnded, memberInfo });
  useEffect(() => {
    const previous = before.current;
    before.current = { memberLoadEnded, memberInfo };
    if (config.removal !== 'history') {
      return;
    }
    if (previous.memberLoadEnded !== memberLoadEnded) {
      reload();
    }
    if (previous.memberInfo !== memberInfo) {
      reload();
    }
  }, [memberLoadEnded, memberInfo, config.removal, reload]);

  const firstPageLoading = isLoading && !isLoadMore;
  const nextPageLoading = isLoading && isLoadMore;
  const removeVideo = config.removal === 'none' ? undefined : removeEntry;
  const renderCard = useCallback(
    (item: VideoItem) => <MemberVideoCard data={item} removeVideo={removeVideo} />,
    [removeVideo],
  );

  const footer =
    items.length === 0 ? null : (
      <LoadMoreFooter
        more={items.length < total}
        busy={nextPageLoading}
        onLoadMore={loadMore}
        caption={texts.loadMore}
        endCaption={texts.end}
        testID="list-load-more"
        endTestID="list-end"
        look="pill"
      />
    );

  const header = (
    <>
      <View style={styles.titleRow}>
        <Text style={styles.heading}>{convertText(texts.heading)}</Text>
        <Pressable
          testID="list-refresh"
          accessibilityRole="button"
          accessibilityLabel={convertText(REFRESH_LABEL)}
          accessibilityState={{ disabled: isLoading }}
          disabled={isLoading}
          onPress={reload}
          hitSlop={8}
        >
          <Ionicons
            name={REFRESH_ICON}
            size={18}
            color={isLoading ? colors.light : colors.primary}
          />
        </Pressable>
      </View>
      {!isLoading && items.length === 0 && (
        <Text testID="list-empty" style={styles.emptyText}>
          {convertText(texts.empty)}
        </Text>
      )}
      {firstPageLoading && <LoadingView customStyle={styles.loading} />}
    </>
  );

  return (
    <TabGrid
      testID={config.testID}
      contentContainerStyle={styles.page}
      items={items}
      loading={firstPageLoading}
      renderCell={renderCard}
      filler={FILLER}
      spread="space-between"
      header={header}
      footer={footer}
    />
  );
}

const FILLER = <MemberVideoCard data={Object.freeze({})} />;

export const styles = StyleSheet.create({
  page: { paddingHorizontal: 0.02 * windowSize.window.width, paddingBottom: 20 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  heading: { fontSize: 22, color: colors.textPrimary },
  emptyText: { textAlign: 'center', fontSize: 14, color: colors.body, marginVertical: 30 },
  loading: { height: 0.6 * windowSize.window.height },
});

const historyConnector = connect(
  (state: RootState) => ({ History: state.History, Member: state.Member }),
  { historyVideo },
);
type HistoryProps = ConnectedProps<typeof historyConnector> & { memberLoadEnded?: boolean };
export function HistoryVideoTabView({
  History,
  Member,
  historyVideo: load,
  memberLoadEnded,
}: HistoryProps) {
  return (
    <MemberListTab
      config={HISTORY_TAB}
      slice={History}
      list={History.historyVideoList}
      loadList={load}
      memberLoadEnded={memberLoadEnded}
      memberInfo={Member.memberInfo}
    />
  );
}

const favouriteConnector = connect((state: RootState) => ({ Favorite: state.Favorite }), {
  favoriteVideo,
});
type FavouriteProps = ConnectedProps<typeof favouriteConnector>;
export function FavoriteVideoTabView({ Favorite, favoriteVideo: load }: FavouriteProps) {
  return (
    <MemberListTab
      config={FAVOURITE_TAB}
      slice={Favorite}
      list={Favorite.favoriteVideoList}
      loadList={load}
    />
  );
}

const uploadedConnector = connect((state: RootState) => ({ Uploaded: state.Uploaded }), {
  uploadedVideo,
});
type UploadedProps = ConnectedProps<typeof uploadedConnector>;
export function UploadedVideoTabView({ Uploaded, uploadedVideo: load }: UploadedProps) {
  return (
    <MemberListTab
      config={UPLOADED_TAB}
      slice={Uploaded}
      list={Uploaded.uploadedVideoList}
      loadList={load}
    />
  );
}

export const HistoryVideoTab = historyConnector(HistoryVideoTabView);
export const FavoriteVideoTab = favouriteConnector(FavoriteVideoTabView);
export const UploadedVideoTab = uploadedConnector(UploadedVideoTabView);
