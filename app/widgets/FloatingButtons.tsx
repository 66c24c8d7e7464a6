import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { IN_APP_AD_LINK, type FloatAd } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { openExternal } from '../platform/externalLinks';
import { colors } from '../theme/colors';
import { fetchFloatingAd } from './widgetApi';

/** Where the in-app ad link leads: the VIP page, a stack route without parameters. */
export const AD_LINK_ROUTE = 'DonateScreen' as const;
const DEFAULT_BOTTOM = 100;
const ACTION_ICON_COLOR = '#FFFFFF';
// shown as written under both language settings
const HOME_TEXT = '首页';
const CLOSE_TEXT = '关闭';

/** The empty list the Part starts with stands for "no ad yet". */
type FloatAdData = FloatAd | never[];

export type FloatingButtonsProps = {
  backToHome?: boolean;
  showFloat?: unknown;
  isLogin?: boolean;
  firstAction?: (event: GestureResponderEvent) => void;
  secondAction?: (event: GestureResponderEvent) => void;
  bottomOffset?: number;
};

const recordOf = (data: FloatAdData): FloatAd | undefined =>
  Array.isArray(data) ? undefined : data;

export function FloatingButtons({
  backToHome,
  showFloat,
  isLogin,
  firstAction,
  secondAction,
  bottomOffset,
}: FloatingButtonsProps) {
  const [showAd] = useState(() => !!showFloat);
  const [showModal, setShowModal] = useState(false);
  const [float_ad_data, setFloatAdData] = useState<FloatAdData>([]);
  const mountedRef = useRef(false);
  const ad = recordOf(float_ad_data);

  // Only a record replaces what is kept: a failing status brings none, and
  // an answer may carry no record at all.
  const loadFloatAd = useCallback(() => {
    fetchFloatingAd(loaded => {
      if (mountedRef.current && loaded.kind === 'ok') {
        setFloatAdData(loaded.payload);
      }
    });
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    if (showFloat) {
      loadFloatAd();
    }
    return () => {
      mountedRef.current = false;
    };
    // the ad is loaded at mount by the flag of that moment
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // each update compares with what the last one saw
  const previous = useRef({ isLogin, ad });
  useEffect(() => {
    const before = previous.current;
    previous.current = { isLogin, ad };
    if (showFloat && before.ad === undefined && ad !== undefined) {
      setShowModal(!!ad.showAd);
    }
    if (isLogin !== before.isLogin && showFloat) {
      loadFloatAd();
    }
    if (ad?.showAd !== before.ad?.showAd && ad?.showAd) {
      setShowModal(true);
    }
  }, [isLogin, ad, showFloat, loadFloatAd]);

  const openAdLink = useCallback(() => {
    const link = ad?.adLink;
    if (link === IN_APP_AD_LINK) {
      navigationService.navigate(AD_LINK_ROUTE);
      setShowModal(false);
    } else if (typeof link === 'string' && link !== '') {
      openExternal(link);
    }
  }, [ad?.adLink]);

  const goHome = useCallback(() => {
    // back to the tabs already in the stack, as they were, with the home tab
    // shown; the home tab takes no parameters
    navigationService.navigate('MainTabs', { screen: 'HomeScreen' });
  }, []);

  const openModal = useCallback(() => {
    if (ad?.adImageUrl) {
      setShowModal(true);
    }
  }, [ad?.adImageUrl]);

  return (
    <>
      <View
        testID="floating-buttons"
        style={[styles.container, bottomOffset ? { bottom: bottomOffset } : null]}
      >
        {firstAction && (
          <TouchableOpacity testID="floating-action-1" style={styles.button} onPress={firstAction}>
            <Ionicons name="arrow-up" size={24} color={ACTION_ICON_COLOR} />
          </TouchableOpacity>
        )}
        {secondAction && (
          <TouchableOpacity testID="floating-action-2" style={styles.button} onPress={secondAction}>
            <Ionicons name="refresh" size={24} color={ACTION_ICON_COLOR} />
          </TouchableOpacity>
        )}
        {backToHome && (
          <TouchableOpacity
            testID="floating-home"
            accessibilityRole="button"
            accessibilityLabel={HOME_TEXT}
            style={styles.button}
            onPress={goHome}
          >
            <Ionicons name="home" size={20} color={colors.light} />
            <Text style={styles.homeText}>{HOME_TEXT}</Text>
          </TouchableOpacity>
        )}
        {showAd && (
          <TouchableOpacity testID="floating-ad-thumb" style={styles.button} onPress={openModal}>
            {typeof ad?.adThumbUrl === 'string' && ad.adThumbUrl !== '' && (
              <Image source={{ uri: ad.adThumbUrl }} style={styles.thumb} />
            )}
          </TouchableOpacity>
        )}
      </View>
      {ad !== undefined && (
        <Modal
          testID="floating-ad-modal"
          transparent
          animationType="fade"
          visible={showModal}
          onRequestClose={() => setShowModal(false)}
        >
          <View style={styles.centeredView}>
            <View style={styles.modalView}>
              <TouchableOpacity testID="floating-ad-image" onPress={openAdLink}>
                {typeof ad.adImageUrl === 'string' && ad.adImageUrl !== '' ? (
                  <Image source={{ uri: ad.adImageUrl }} style={styles.picture} />
                ) : (
                  <View style={styles.picture} />
                )}
              </TouchableOpacity>
              <TouchableOpacity
                testID="floating-ad-close"
                accessibilityRole="button"
                accessibilityLabel={CLOSE_TEXT}
                style={styles.closeBar}
                onPress={() => setShowModal(false)}
              >
                <Text style={styles.closeText}>{CLOSE_TEXT}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', right: 10, bottom: DEFAULT_BOTTOM, flexDirection: 'column' },
  button: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 5,
    overflow: 'hidden',
  },
  homeText: { fontSize: 12, marginTop: 4, color: colors.light },
  thumb: { width: 60, height: 60 },
  centeredView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  modalView: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  picture: { width: 300, height: 250 },
  closeBar: {
    width: 300,
    padding: 10,
    backgroundColor: colors.dark,
    alignItems: 'center',
  },
  closeText: { color: ACTION_ICON_COLOR },
});

export default FloatingButtons;
