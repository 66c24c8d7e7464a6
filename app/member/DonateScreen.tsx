/*
 * Shows VIP plans and coin packages and leads from a pressed card to an outside payment page. The
 * catalogue is loaded on mount and again at a log-in, and one state object holds it together with
 * the tab, the modal flags and the key of the last card. A buy press stores the key and opens the
 * channel list for a member or the register choice for a guest; quick registration goes on to the
 * list by itself. A channel press then joins the stored key to the channel's link. Refs carry the
 * current log-in state and key, the press times and the registration lock between renders.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Alert,
  ImageBackground,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import { settings } from '../config/settings';
import { textField, type PayChannel, type PlanCatalogue } from '../contract/wire';
import type { ScreenNavigation } from '../navigation/routes';
import { openExternal } from '../platform/externalLinks';
import { apiUrls } from '../services/apiUrls';
import { messageOr } from '../services/actionAnswer';
import { login } from '../services/memberActions';
import { writeSavedAccount } from './savedAccount';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { AD_GROUPS } from '../widgets/AdBanner';
import BottomAdBanner from '../widgets/BottomAdBanner';
import LoadingView from '../widgets/LoadingView';
import MainHeader, { HEADER_HEIGHT } from '../widgets/MainHeader';
import { messageToast, ModalToast, SHORT_MESSAGE_MS, useAppToastForModal } from '../widgets/toast';
import { catalogueLists, renderPlans } from './DonateCards';
import LoginModal from './LoginModal';
import { fetchPlanCatalogue, sendQuickRegister } from './memberApi';
import { needsNotice, payLinkOf } from './payLink';

export const PAGE_TITLE = 'VIP 會員與晶幣儲值';
/**
 * The position is the tab's number: 0 for the plans, 1 for the packages, as kept in `activeButton`
 * and handed to `renderPlans`. The captions also serve as React keys, so they must differ from
 * each other.
 */
export const TAB_CAPTIONS = ['VIP 會員', '晶幣儲值'] as const;
export const ANNOUNCEMENT_CAPTION = '購買須知';
export const ANNOUNCEMENT_TEXT =
  '付款在外部支付頁面完成，完成後請回到本應用。會員資格或晶幣會在數分鐘內到帳；如未到帳，請聯繫客服並提供訂單資料。';
export const REGISTER_HEADING = '購買前請先登入';
export const QUICK_REGISTER_CAPTION = '一鍵註冊';
export const LOGIN_CHOICE_CAPTION = '登入帳號';
export const LOGIN_CHOICE_SECOND_LINE = '已有帳號，直接登入';
export const REGISTER_CLOSE_CAPTION = '暫不購買';
export const CHANNEL_HEADING = '選擇支付方式';
export const NOTICE_TITLE = '提示';
export const NOTICE_TEXT = '此支付方式需先備妥卡號與密碼，付款頁面會引導您完成。';
export const NOTICE_BUTTON = '確定';
export const CLOSE_LABEL = '關閉';
/** The channel list takes no press this long after it opens (its fade-in). */
export const CHANNEL_LIST_SETTLE_MS = 300;
/** A channel press this soon after the last one taken opens nothing. */
export const CHANNEL_REPEAT_MS = 1000;
// A clock the user cannot set back, so no change of the time leaves the list dead.
const elapsedNow = () => globalThis.performance?.now?.() ?? Date.now();
/** A quick register refused without a message of the service's own. */
export const QUICK_REGISTER_FAILED_TEXT = '註冊失敗，請稍後再試';

/**
 * Shared by the initial state and by every load that brings no catalogue. The freeze covers the
 * object but not the three lists in it, so these must not be changed in place.
 */
const EMPTY_CATALOGUE: PlanCatalogue = Object.freeze({ plans: [], subscribe: [], points: [] });

/**
 * Updates go through an updater function that spreads the previous state. Callbacks that are
 * created once can therefore change one field without writing back old values of the others.
 */
export type DonateState = {
  orderPlans: PlanCatalogue;
  isLoading: boolean;
  activeButton: number;
  showAnnouncement: boolean;
  showRegisterModal: boolean;
  showModal: boolean;
  showLoginModal: boolean;
  /**
   * Undefined until the first buy press. Closing a modal does not clear it; the next buy press
   * overwrites it.
   */
  pay_key?: string;
};

/**
 * The flags that `toggleFlag` may flip. The log-in modal is left out because it has a toggle of
 * its own.
 */
export type DonateFlag = 'showAnnouncement' | 'showRegisterModal' | 'showModal';

/**
 * `isLoading` starts as true and is never set back to true, so the loading view belongs to the
 * first load only and a reload leaves the cards in place.
 */
export const donateInitialState: DonateState = {
  orderPlans: EMPTY_CATALOGUE,
  isLoading: true,
  activeButton: 0,
  showAnnouncement: false,
  showRegisterModal: false,
  showModal: false,
  showLoginModal: false,
};

const mapStateToProps = (state: RootState) => ({ Member: state.Member });
/**
 * In this object form `connect` wraps the action creator, so calling the `login` prop dispatches
 * it.
 */
const mapDispatchToProps = { login };
const connector = connect(mapStateToProps, mapDispatchToProps);

/**
 * Derived from the connector, so a change to either mapping above changes the props without a
 * second list to maintain.
 */
export type DonateScreenProps = ConnectedProps<typeof connector> & {
  navigation?: ScreenNavigation<'DonateScreen'>;
};

const background = require('../images/donate_background.png');

/** The VIP plans and coin packages, and the road from a card to an outside payment page. */
export function DonateScreen({ Member, login: loginThunk }: DonateScreenProps) {
  const [state, setState] = useState<DonateState>(donateInitialState);
  // Compared with `true` itself, so an absent `Member` or a flag that is not a boolean counts as a
  // guest.
  const isLogin = Member?.isLogin === true;
  // Lets `buy` and `openPayChannel` keep one identity and still see current values. Both read this
  // ref when pressed; reading the variables directly would freeze the log-in state and key of the
  // render in which the callbacks were made.
  const live = useRef({ isLogin, payKey: state.pay_key });
  // Renewed on each render, before a later press can read it.
  live.current = { isLogin, payKey: state.pay_key };
  // a message to be read over an open modal waits until the modal's toast is there
  const overChannels = useAppToastForModal('modalToastMounted');
  // There is one handle for each modal, tied by its `watch` callbacks to the `ModalToast` inside
  // that modal. A refusal is shown over the register choice, a success over the channel list.
  const overChoice = useAppToastForModal('modalToastMounted');

  // Serves the first load and the reload alike. An answer without a catalogue also ends the
  // loading state, and on a reload it empties the cards shown so far.
  const loadPlans = useCallback(() => {
    fetchPlanCatalogue(catalogue => {
      // no catalogue (a failing status, no payload) shows no cards
      const orderPlans = catalogue.kind === 'ok' ? catalogue.payload : EMPTY_CATALOGUE;
      setState(prev => ({ ...prev, isLoading: false, orderPlans }));
    });
  }, []);

  // `loadPlans` has no dependencies and keeps its identity, so rerenders do not start this load
  // again.
  useEffect(() => {
    loadPlans();
  }, [loadPlans]);

  // A log-in while the page is open (modal, quick register or elsewhere)
  // brings the member's own catalogue; the cards shown stay until it arrives.
  const wasLogin = useRef(isLogin);
  // The ref starts with the value of the first render, so mounting while logged in does not load
  // twice. False to true loads, true to true does nothing.
  useEffect(() => {
    if (isLogin !== wasLogin.current) {
      // Recorded for a log-out as well. Otherwise the ref would stay true and the next log-in
      // would not look like a change.
      wasLogin.current = isLogin;
      if (isLogin) {
        loadPlans();
      }
    }
  }, [isLogin, loadPlans]);

  // Changes only which list is drawn; both come from the same answer, so no request is needed.
  const setActiveTab = useCallback((index: number) => setState(prev => ({ ...prev, activeButton: index })), []);
  // Flips the flag, so the same call opens and closes. It suits presses made while the user sees
  // the modal's state; code that runs later, such as the registration answer, sets the flags
  // outright.
  const toggleFlag = useCallback(
    (flag: DonateFlag) => setState(prev => ({ ...prev, [flag]: !prev[flag] })),
    [],
  );
  // Opens the log-in modal from the register choice and is handed to `LoginModal` as its toggle.
  const toggleLoginModal = useCallback(
    () => setState(prev => ({ ...prev, showLoginModal: !prev.showLoginModal })),
    [],
  );

  // Stores the key and opens the modal in one update, so the list does not appear with the key of
  // an earlier card. A guest who presses the month plan gets the register choice; if quick
  // registration succeeds, the list opens with 'month' still stored.
  const buy = useCallback((payKey: string | undefined) => {
    const flag: DonateFlag = live.current.isLogin ? 'showModal' : 'showRegisterModal';
    setState(prev => ({ ...prev, pay_key: payKey, [flag]: !prev[flag] }));
  }, []);

  // A double tap must not reach into the list that its first tap opened (the
  // second would pick whatever channel lies under the finger), nor open two
  // payment pages; a deliberate press later opens a page again.
  const channelPresses = useRef({ openedAt: Number.NEGATIVE_INFINITY, lastOpened: Number.NEGATIVE_INFINITY });
  // A layout effect runs before the opened list is painted, so the time is set before a finger can
  // reach it. Tying it to the flag covers both ways of opening: a buy press and quick
  // registration.
  useLayoutEffect(() => {
    if (state.showModal) {
      channelPresses.current.openedAt = elapsedNow();
    }
  }, [state.showModal]);
  // With an opening at 5000, a press at 5120 is too early and one at 5300 is accepted, since the
  // limit itself counts as settled. Before the first opening the stored time is minus infinity,
  // which also passes.
  const channelListSettled = useCallback(
    () => elapsedNow() - channelPresses.current.openedAt >= CHANNEL_LIST_SETTLE_MS,
    [],
  );
  // The heading lies within reach of a double tap too, so closing waits like choosing does. A
  // close request from the system goes through `toggleFlag` and does not wait.
  const closeChannels = useCallback(() => {
    if (channelListSettled()) {
      setState(prev => ({ ...prev, showModal: false }));
    }
  }, [channelListSettled]);

  // Leaves the list open, so the user can come back and choose another channel. The repeat limit
  // holds for the list as a whole: a press on a different channel within the second is dropped as
  // well.
  const openPayChannel = useCallback((channel: PayChannel) => {
    // With presses at 10000, 10150 and 11000 the first and third are taken. The second is dropped
    // without moving `lastOpened`, so quick tapping cannot extend the wait.
    const now = elapsedNow();
    if (!channelListSettled() || now - channelPresses.current.lastOpened < CHANNEL_REPEAT_MS) {
      return;
    }
    // Set before the link is examined, so a press whose link is dropped also starts the one-second
    // limit.
    channelPresses.current.lastOpened = now;
    // A link that is no web address with a host is dropped, as one the
    // system cannot open would be.
    const link = payLinkOf(channel.payUrl, live.current.payKey);
    if (link === undefined) {
      return;
    }
    // For these channel types the page opens from the button of the notice and not from the press
    // itself.
    if (needsNotice(channel.channelType)) {
      Alert.alert(convertText(NOTICE_TITLE), convertText(NOTICE_TEXT), [
        { text: convertText(NOTICE_BUTTON), onPress: () => {
          // The link was built at the press on the channel, so a key that changes while the notice
          // is up does not alter it.
          openExternal(link);
        } },
      ]);
      // Going on would open the page at once, without waiting for the button.
      return;
    }
    openExternal(link);
  }, [channelListSettled]);

  // One registration at a time: a second press while the first is on its way
  // would make a second account and log in twice.
  const registering = useRef(false);
  // Ends in one of three ways: `failed` changes nothing on the screen, `refused` shows a message
  // and leaves the choice open, and an accepted answer logs in, saves the account and moves on to
  // the channel list.
  const quickRegister = useCallback(() => {
    // A ref changes at once, whereas state would let a second press through until the next render.
    if (registering.current) {
      return;
    }
    registering.current = true;
    // Called before the kinds of answer are told apart, so a refused or failed registration can be
    // tried again.
    const done = () => {
      registering.current = false;
    };
    sendQuickRegister(answer => {
      done();
      // nothing came back to act on: no payload, a failing status or none
      if (answer.kind === 'failed') {
        return;
      }
      // no account to log in with: the service's message, in the failure look
      if (answer.kind === 'refused') {
        // The service's own message comes first; the fixed text appears only if there is none.
        const text = convertText(messageOr(answer, QUICK_REGISTER_FAILED_TEXT));
        overChoice.show(messageToast(text, SHORT_MESSAGE_MS, 'error'));
        return;
      }
      // An answer whose user name is absent or blank arrives as `refused`, so the empty fallback
      // only satisfies the type.
      const username = textField(answer.payload, 'username') ?? '';
      // One object goes to both the log-in and the saved record, so the two cannot differ.
      const account = { username, password: settings.quickRegisterPassword };
      // An empty message shows no toast. Otherwise the toast is asked for before the list opens
      // and waits for the list's own `ModalToast`.
      if (answer.message !== '') {
        overChannels.show(messageToast(convertText(answer.message), SHORT_MESSAGE_MS, 'success'));
      }
      // Not awaited: the list opens right away, and once `Member.isLogin` turns true the effect
      // above loads the catalogue again.
      loginThunk(apiUrls.loginEndpoint, account, true);
      // Written without looking at the outcome of the log-in, so an account that was just created
      // is recorded even if that log-in fails.
      writeSavedAccount(account);
      // set, not flipped: an answer that comes after the user closed the
      // choice must not open it again
      setState(prev => ({ ...prev, showRegisterModal: false, showModal: true }));
    });
  }, [loginThunk, overChannels, overChoice]);

  // The channels arrive in the same answer as the cards, so a reload replaces both together.
  // Without a catalogue the list is empty.
  const { subscribe: channels } = catalogueLists(state.orderPlans);

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on every render, and React would remount the scroll view and lose its position.
  const renderBody = () => (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
      <Text accessibilityRole="header" style={styles.title}>
        {convertText(PAGE_TITLE)}
      </Text>
      <View style={styles.tabBar}>
        {TAB_CAPTIONS.map((caption, index) => {
          const active = state.activeButton === index;
          return (
            <Pressable
              key={caption}
              testID={index === 0 ? 'donate-tab-vip' : 'donate-tab-coins'}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => setActiveTab(index)}
              style={[styles.tabButton, active ? styles.tabActive : styles.tabIdle]}>
              <Text style={styles.tabText}>{convertText(caption)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => toggleFlag('showAnnouncement')}
        style={styles.announcementButton}>
        <Text style={styles.announcementCaption}>{convertText(ANNOUNCEMENT_CAPTION)}</Text>
      </Pressable>
      {renderPlans(state.orderPlans, buy, state.activeButton)}
    </ScrollView>
  );

  // Only the page content depends on `isLoading`. The modals sit beside it and follow their own
  // flags, so a reload does not close them.
  return (
    <View testID="donate-screen" style={styles.container}>
      <ImageBackground source={background} style={styles.background} resizeMode="cover">
        <MainHeader />
        <View style={styles.page}>
          {state.isLoading ? <LoadingView /> : renderBody()}
          {!state.isLoading ? <BottomAdBanner group={AD_GROUPS.donate} /> : null}
        </View>
      </ImageBackground>

      <LoginModal isModalVisible={state.showLoginModal} toggleModal={toggleLoginModal} />

      <Modal
        visible={state.showAnnouncement}
        transparent
        animationType="fade"
        onRequestClose={() => toggleFlag('showAnnouncement')}>
        <View style={styles.backdrop}>
          <View style={styles.panel}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={convertText(CLOSE_LABEL)}
              hitSlop={10}
              onPress={() => toggleFlag('showAnnouncement')}
              style={styles.close}>
              <Ionicons name="close" size={24} color={colors.body} />
            </Pressable>
            <Text accessibilityRole="header" style={styles.panelHeading}>
              {convertText(ANNOUNCEMENT_CAPTION)}
            </Text>
            <Text style={styles.panelText}>{convertText(ANNOUNCEMENT_TEXT)}</Text>
          </View>
        </View>
      </Modal>

      <Modal
        visible={state.showRegisterModal}
        transparent
        animationType="fade"
        onRequestClose={() => toggleFlag('showRegisterModal')}>
        <ModalToast onMount={overChoice.watch.onMount} onGone={overChoice.watch.onGone} />
        <View style={styles.backdrop}>
          <View testID="register-choice" style={styles.panel}>
            <Text accessibilityRole="header" style={styles.panelHeading}>
              {convertText(REGISTER_HEADING)}
            </Text>
            <Pressable
              testID="quick-register"
              accessibilityRole="button"
              onPress={quickRegister}
              style={[styles.choiceButton, styles.quickButton]}>
              <Text style={styles.choiceCaption}>{convertText(QUICK_REGISTER_CAPTION)}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // The choice is open at this point, so the flip closes it, and both updates land
                // in one render. After this log-in the channel list does not open by itself; the
                // user presses a card again.
                toggleFlag('showRegisterModal');
                toggleLoginModal();
              }}
              style={[styles.choiceButton, styles.loginButton]}>
              <Text style={styles.choiceCaption}>{convertText(LOGIN_CHOICE_CAPTION)}</Text>
              <Text style={styles.choiceSecondLine}>{convertText(LOGIN_CHOICE_SECOND_LINE)}</Text>
            </Pressable>
            <Text
              accessibilityRole="link"
              onPress={() => toggleFlag('showRegisterModal')}
              style={styles.closeLink}>
              {convertText(REGISTER_CLOSE_CAPTION)}
            </Text>
          </View>
        </View>
      </Modal>

      <Modal
        visible={state.showModal}
        transparent
        animationType="fade"
        onRequestClose={() => toggleFlag('showModal')}>
        <ModalToast onMount={overChannels.watch.onMount} onGone={overChannels.watch.onGone} />
        <View style={styles.backdrop}>
          <View testID="pay-channel-list" style={[styles.panel, styles.channelPanel]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={convertText(CLOSE_LABEL)}
              onPress={closeChannels}
              style={styles.channelHeading}>
              <Text style={styles.channelHeadingText}>{convertText(CHANNEL_HEADING)}</Text>
              <Ionicons name="close" size={22} color={colors.body} />
            </Pressable>
            <ScrollView>
              {channels.map((channel, i) => {
                // Without an icon an empty box of the same size is drawn, which keeps the names
                // aligned. Lines are keyed by position, so two channels with the same name do not
                // clash.
                const icon = textField(channel, 'itemIcon');
                return (
                  <Pressable
                    key={`channel-${i}`}
                    testID="pay-channel"
                    accessibilityRole="button"
                    onPress={() => openPayChannel(channel)}
                    style={styles.channelLine}>
                    {icon ? <FastImage source={{ uri: icon }} style={styles.channelIcon} /> : <View style={styles.channelIcon} />}
                    <Text style={styles.channelName}>{textField(channel, 'itemName') ?? ''}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * 86 percent of the window, at most 400: a width of 360 gives 309.6, while 500 would give 430 and
 * is cut to 400. It is worked out once when the module loads and does not follow a later change of
 * the window.
 */
const PANEL_WIDTH = Math.min(windowSize.window.width * 0.86, 400);

/**
 * `channelPanel` must come after `panel` in the style list, because it takes the padding away so
 * that lines reach the edges. Its height limit, 560 for a window of 800, makes a long list scroll
 * inside the panel. Sizes taken from the window are fixed at load, like the panel width.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.primary },
  background: { flex: 1 },
  page: { flex: 1, paddingTop: HEADER_HEIGHT },
  body: { flex: 1 },
  bodyContent: { alignItems: 'center', paddingBottom: 24 },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.dark, marginTop: 18, marginBottom: 12 },
  tabBar: {
    flexDirection: 'row',
    width: windowSize.window.width - 32,
    padding: 4,
    borderRadius: 24,
    backgroundColor: colors.backgroundDark,
  },
  tabButton: { flex: 1, paddingVertical: 9, borderRadius: 20, alignItems: 'center' },
  tabActive: { backgroundColor: colors.primary, opacity: 1 },
  tabIdle: { backgroundColor: colors.secondary, opacity: 0.5 },
  tabText: { color: colors.background, fontSize: 15, fontWeight: 'bold' },
  announcementButton: {
    marginTop: 12,
    marginBottom: 4,
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primaryDark,
  },
  announcementCaption: { color: colors.primaryDark, fontSize: 14 },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  panel: {
    width: PANEL_WIDTH,
    borderRadius: 12,
    padding: 20,
    backgroundColor: colors.background,
  },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 2, padding: 4 },
  panelHeading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.dark,
    textAlign: 'center',
    marginBottom: 14,
  },
  panelText: { fontSize: 14, lineHeight: 22, color: colors.body },
  choiceButton: { borderRadius: 8, paddingVertical: 12, alignItems: 'center', marginBottom: 12 },
  quickButton: { backgroundColor: colors.accent },
  loginButton: { backgroundColor: colors.primary },
  choiceCaption: { color: colors.background, fontSize: 17, fontWeight: 'bold' },
  choiceSecondLine: { color: colors.background, fontSize: 12, marginTop: 2 },
  closeLink: { color: colors.focusText, fontSize: 14, textAlign: 'center', marginTop: 4 },
  channelPanel: { padding: 0, maxHeight: windowSize.window.height * 0.7, overflow: 'hidden' },
  channelHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.light,
  },
  channelHeadingText: { fontSize: 17, fontWeight: 'bold', color: colors.dark },
  channelLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.light,
  },
  channelIcon: { width: 32, height: 32, marginRight: 12 },
  channelName: { fontSize: 16, color: colors.dark },
});

/**
 * The connected form takes `Member` and `login` from the store; the named export above expects
 * them as props, which lets the tests pass their own.
 */
export default connector(DonateScreen);
