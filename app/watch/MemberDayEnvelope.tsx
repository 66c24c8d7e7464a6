/**
 * The member-day coin envelope: the offer test the video page runs once, the
 * claim the envelope's "開" sends, and the envelope itself.
 *
 * The marker is the configured pair as text ("5,20"), stored once a claim has
 * been granted; a page opened later offers nothing for that pair on this
 * device. Only an "ok" answer opens the envelope and stores the marker: a
 * refusal of the service (a claim already made, a day that is over) shows its
 * message and leaves "開" to be pressed again, so a refusal never passes for
 * coins given. The marker is never removed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { keyValueStore } from '../platform/keyValueStore';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { sendEnvelopeClaim } from './videoApi';
import { showActionToast } from '../widgets/toast';

export const MEMBER_DAY_KEY = 'tolvane.memberDay';
const NO_COINS = '0';

const MEMBER_DAY_TITLE = '會員日快樂';
const EVENT_TEXT = '會員日限定紅包，會員登入即可領取晶幣';
const THANK_YOU_TEXT = '感謝您一路相伴';
const OPEN_CAPTION = '開';
const COIN_TEXT = '恭喜您獲得';
const COIN_UNIT = '晶幣';
const ACCEPT_CAPTION = '收下';
const CLOSE_LABEL = '關閉';

/** The configured pair as the marker holds it, or undefined when no pair is configured. */
export function memberDayText(memberDay: unknown): string | undefined {
  return Array.isArray(memberDay) && memberDay.length >= 2 ? memberDay.join(',') : undefined;
}

/**
 * Whether the envelope is on offer: a pair is configured, the stored marker
 * is not that pair, and today (local time) is the pair's month and day. A
 * storage read that fails gives no offer. The clock is read after the
 * storage, as the answer may come late.
 */
export async function memberEventCheck(
  memberDay: unknown,
  now: () => Date = () => new Date(),
): Promise<boolean> {
  const pair = memberDayText(memberDay);
  if (pair === undefined) {
    return false;
  }
  let marker: string | null;
  try {
    marker = await keyValueStore.getItem(MEMBER_DAY_KEY);
  } catch {
    return false;
  }
  if (marker === pair) {
    return false;
  }
  const [firstValue, secondValue] = memberDay as unknown[];
  const first = parseInt(String(firstValue), 10);
  const second = parseInt(String(secondValue), 10);
  const limit = second + 1;
  const today = now();
  const month = today.getMonth() + 1;
  const day = today.getDate();
  return month === first && day >= second && day < limit;
}

export type ClaimRoad = {
  isLogin: boolean;
  memberLevel: string | undefined;
  memberDay: unknown;
  showLogin: () => void;
  goVip: () => void;
  /** The claim was granted: the amount to show. */
  onOpened: (claimedCoins: string) => void;
  /** The claim's request is over, whatever came of it. */
  onSettled: () => void;
};

/** The coins a granted claim names, '0' when it names none. */
function amountText(amount: unknown): string {
  if (typeof amount === 'number' && Number.isFinite(amount)) {
    return String(amount);
  }
  return typeof amount === 'string' && amount !== '' ? amount : NO_COINS;
}

/**
 * The envelope's open action. A guest is asked to log in and a level '0'
 * member sent to the VIP page, neither with a request; any other member
 * sends the claim. Answers 'sent' when a request went out.
 */
export function claimEnvelope(road: ClaimRoad): 'login' | 'vip' | 'sent' {
  if (!road.isLogin) {
    road.showLogin();
    return 'login';
  }
  if (road.memberLevel === '0') {
    road.goVip();
    return 'vip';
  }
  const pair = memberDayText(road.memberDay);
  sendEnvelopeClaim(answer => {
    road.onSettled();
    if (answer.kind === 'failed') {
      return;
    }
    if (answer.kind === 'refused') {
      showActionToast('error', answer.message, 'top');
      return;
    }
    road.onOpened(amountText(answer.payload.amount));
    if (pair !== undefined) {
      keyValueStore.setItem(MEMBER_DAY_KEY, pair).catch(() => {
        // Unstored, the envelope is offered again on a later page, and the
        // service refuses a second claim for the same day.
        console.log('member-day marker not stored');
      });
    }
  });
  return 'sent';
}

export type MemberDayEnvelopeProps = {
  envelopeOpened: boolean;
  claimedCoins: string;
  username: string | undefined;
  /** The close icon. */
  onClose: () => void;
  /** "開". */
  onOpen: () => void;
  /** The accept caption of the opened envelope. */
  onAccept: () => void;
};

const logo = require('../images/logo.png');

export function MemberDayEnvelope({
  envelopeOpened,
  claimedCoins,
  username,
  onClose,
  onOpen,
  onAccept,
}: MemberDayEnvelopeProps) {
  return (
    <View style={styles.container} testID="video-envelope">
      <Pressable
        style={styles.closeButton}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={convertText(CLOSE_LABEL)}
        hitSlop={10}
        testID="envelope-close"
      >
        <Ionicons name="close" size={CLOSE_ICON_SIZE} color={colors.light} />
      </Pressable>
      <View style={styles.upperPart} />
      <View style={styles.stamp}>
        <Image source={logo} style={styles.logo} />
      </View>
      {envelopeOpened ? (
        <View style={styles.openedEnvelope} testID="envelope-opened">
          <Image source={logo} style={styles.logo} />
          <Text style={styles.username} numberOfLines={1} testID="envelope-name">
            {convertText(username ?? '')}
          </Text>
          <Text style={styles.coinText}>{convertText(COIN_TEXT)}</Text>
          <Text style={styles.amount} testID="envelope-amount">
            {claimedCoins + convertText(COIN_UNIT)}
          </Text>
          <Pressable
            onPress={onAccept}
            accessibilityRole="button"
            hitSlop={8}
            testID="envelope-accept"
          >
            <Text style={styles.acceptButton}>{convertText(ACCEPT_CAPTION)}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.texts}>
          <Text style={styles.memberDay}>{convertText(MEMBER_DAY_TITLE)}</Text>
          <Text style={styles.eventText}>{convertText(EVENT_TEXT)}</Text>
          <Text style={styles.thankYou}>{convertText(THANK_YOU_TEXT)}</Text>
          <Pressable
            style={styles.lowerPart}
            onPress={onOpen}
            accessibilityRole="button"
            testID="envelope-open"
          >
            <Text style={styles.openCaption}>{convertText(OPEN_CAPTION)}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const W = windowSize.window.width;
const COVER_HEIGHT = (W / 412) * 309;
/** Fixed once: the card fits the cover picture it stands on. */
const CARD_HEIGHT = Math.round(0.92 * COVER_HEIGHT);
const FLAP_SIZE = 0.5 * W;
const FLAP_RAISE = 0.34 * W;
const STAMP_SIZE = 0.12 * W;
const CLOSE_SIZE = 0.05 * W;
const CLOSE_ICON_SIZE = Math.max(10, Math.round(0.035 * W));
const ENVELOPE_RED = colors.importantText;

const styles = StyleSheet.create({
  container: {
    width: 0.5 * W,
    height: CARD_HEIGHT,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: ENVELOPE_RED,
  },
  closeButton: {
    position: 'absolute',
    top: 0.03 * W,
    right: 0.03 * W,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.light,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
  upperPart: {
    position: 'absolute',
    top: -FLAP_RAISE,
    width: FLAP_SIZE,
    height: FLAP_SIZE,
    borderRadius: FLAP_SIZE / 2,
    backgroundColor: colors.primaryDark,
  },
  stamp: {
    position: 'absolute',
    top: FLAP_SIZE - FLAP_RAISE - STAMP_SIZE / 2,
    width: STAMP_SIZE,
    height: STAMP_SIZE,
    borderRadius: STAMP_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    zIndex: 2,
  },
  logo: { width: 0.1 * W, height: 0.1 * W, borderRadius: 0.05 * W },
  texts: {
    position: 'absolute',
    top: FLAP_SIZE - FLAP_RAISE + STAMP_SIZE / 2 + 6,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 6,
  },
  memberDay: { fontSize: 24, fontWeight: 'bold', color: colors.accent },
  eventText: { fontSize: 10, color: colors.light, textAlign: 'center' },
  thankYou: { fontSize: 16, color: colors.light },
  lowerPart: {
    width: 0.1 * W,
    height: 0.1 * W,
    borderRadius: 0.05 * W,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  openCaption: { fontSize: 20, fontWeight: 'bold', color: ENVELOPE_RED },
  openedEnvelope: {
    position: 'absolute',
    top: '5%',
    left: '6%',
    right: '6%',
    bottom: '5%',
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.light,
    zIndex: 10,
  },
  username: { fontSize: 24, color: colors.dark, maxWidth: '90%' },
  coinText: { fontSize: 14, color: colors.body },
  amount: { fontSize: 24, fontWeight: 'bold', color: ENVELOPE_RED },
  acceptButton: {
    fontSize: 16,
    color: colors.focusText,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
