import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { navigationService } from '../navigation/navigationService';
import { apiUrls } from '../services/apiUrls';
import { setMemberInfo } from '../services/memberActions';
import { removeSavedAccount } from './savedAccount';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import DialogModal, { HTML_TYPE } from './DialogModal';
import { logout } from './logoutActions';
import { fetchInformationPage } from './memberApi';

const ABOUT_CAPTION = '關於';
const FEEDBACK_CAPTION = '意見反饋';
const LOGOUT_CAPTION = '登出';
const LOGOUT_QUESTION = '確定要登出嗎？';
const CANCEL_CAPTION = '沒事';
export const INFO_PLACEHOLDER = '載入中…';

/** The service's information pages: caption and the page identifier it is asked for. */
export const INFO_PAGE_ENTRIES = [
  { title: '平台介紹', val: 'about' },
  { title: '服務條款', val: 'terms' },
  { title: '隱私政策', val: 'privacy' },
] as const;

const mapStateToProps = (state: RootState) => ({ Logout: state.Logout, Member: state.Member });
const mapDispatchToProps = { logout, setMemberInfo };
const connector = connect(mapStateToProps, mapDispatchToProps);

export type SettingsTabProps = ConnectedProps<typeof connector> & {
  /** Makes the member centre rebuild itself and log in from the stored record. */
  onRefresh: () => void;
  Setting?: RootState['Setting'];
};

export function SettingsTab({
  Logout,
  Member,
  logout: logoutThunk,
  setMemberInfo: setMemberInfoThunk,
  onRefresh,
}: SettingsTabProps) {
  const [showLogout, setShowLogout] = useState(false);
  const [showAnnouncement, setShowAnnouncement] = useState(false);
  const [loadingHtml, setLoadingHtml] = useState(false);
  const [infoHtml, setInfoHtml] = useState<string | undefined>(undefined);
  // a page of the service, shown in the script chosen like every other text
  const shownPage = useMemo(() => convertText(infoHtml ?? ''), [infoHtml]);
  const infoPages = INFO_PAGE_ENTRIES.map(entry => ({
    title: convertText(entry.title),
    val: entry.val,
  }));

  const toggleFlag = useCallback((name: 'showLogout' | 'showAnnouncement') => {
    (name === 'showLogout' ? setShowLogout : setShowAnnouncement)(shown => !shown);
  }, []);

  const loadInfoPage = useCallback((val: string) => {
    fetchInformationPage(val, page => {
      // Only a page of text replaces the placeholder; anything else leaves it.
      if (page.kind === 'ok') {
        setInfoHtml(page.payload);
        setLoadingHtml(false);
      }
    });
  }, []);

  const openInfoPage = (val: string) => {
    setLoadingHtml(true);
    toggleFlag('showAnnouncement');
    loadInfoPage(val);
  };

  const ownLogout = useRef(false);

  /**
   * The stored record must be gone before the refresh reads it again, or the
   * member would be logged straight back in. Its removal is an asynchronous
   * call to the platform's protected storage, so the refresh waits for it.
   */
  const confirmLogout = async () => {
    ownLogout.current = true;
    logoutThunk(apiUrls.logoutEndpoint, {}, true);
    toggleFlag('showLogout');
    await removeSavedAccount();
    onRefresh();
    setMemberInfoThunk({});
  };

  // A log-out that starts elsewhere clears the member here too, once per
  // start. The tab's own log-out clears it itself, after the refresh: a
  // second clear ahead of the refresh would only put the member centre's
  // loading flag up before its time.
  const logoutWasLoading = useRef(Logout?.isLoading === true);
  useEffect(() => {
    const loading = Logout?.isLoading === true;
    if (loading && !logoutWasLoading.current && !ownLogout.current) {
      setMemberInfoThunk({});
    }
    if (!loading) {
      ownLogout.current = false;
    }
    logoutWasLoading.current = loading;
  }, [Logout?.isLoading, setMemberInfoThunk]);

  return (
    <View testID="settings-tab" style={styles.container}>
      {infoPages.map((entry, i) => (
        <View key={entry.val} style={styles.line}>
          <Text style={styles.lineCaption}>{i === 0 ? convertText(ABOUT_CAPTION) : ''}</Text>
          <Pressable
            testID="settings-info"
            accessibilityRole="button"
            style={styles.lineButton}
            onPress={() => openInfoPage(entry.val)}
          >
            <Text style={styles.lineButtonText}>{entry.title}</Text>
          </Pressable>
        </View>
      ))}
      <View style={styles.line}>
        <Text style={styles.lineCaption}>{''}</Text>
        <Pressable
          testID="settings-feedback"
          accessibilityRole="button"
          style={styles.lineButton}
          onPress={() => navigationService.navigate('FeedbackScreen')}
        >
          <Text style={styles.lineButtonText}>{convertText(FEEDBACK_CAPTION)}</Text>
        </Pressable>
      </View>
      {Member?.isLogin === true && (
        <Pressable
          testID="settings-logout"
          accessibilityRole="button"
          style={styles.logout}
          onPress={() => toggleFlag('showLogout')}
        >
          <Text style={styles.logoutText}>{convertText(LOGOUT_CAPTION)}</Text>
        </Pressable>
      )}
      <DialogModal
        isModalVisible={showAnnouncement}
        type={HTML_TYPE}
        content={{ html: loadingHtml ? convertText(INFO_PLACEHOLDER) : shownPage }}
        toggleModal={() => toggleFlag('showAnnouncement')}
      />
      <DialogModal
        isModalVisible={showLogout}
        content={convertText(LOGOUT_QUESTION)}
        cancelText={convertText(CANCEL_CAPTION)}
        toggleModal={() => toggleFlag('showLogout')}
        confirmCallback={confirmLogout}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { padding: 15 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.light,
  },
  lineCaption: { fontSize: 16, color: colors.dark, fontWeight: '600' },
  lineButton: {
    minWidth: 120,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
  },
  lineButtonText: { fontSize: 14, color: colors.textPrimary },
  logout: {
    marginTop: 30,
    paddingVertical: 12,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  logoutText: { fontSize: 16, color: colors.background, fontWeight: '600' },
});

export default connector(SettingsTab);
