/*
 * Turns a plan catalogue into the cards of one tab: a run of VIP plans or a two-column grid of
 * coin packages. renderPlans takes the lists, already cleared of entries that are not records,
 * drops those switched off, and gives each card its item and the shared onBuy. The helpers check
 * catalogue values as they read them and swap malformed ones for a default or an empty text, so
 * the card can still be drawn. A press hands the item's payKey to onBuy; the purchase itself is
 * the caller's.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import LinearGradient from 'react-native-linear-gradient';
import {
  isRecord,
  listField,
  textField,
  type CoinPackage,
  type PlanCatalogue,
  type PlanTheme,
  type VipPlan,
} from '../contract/wire';
import { colors } from '../theme/colors';
import { isCssColour } from '../theme/cssColour';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { HtmlView } from '../widgets/HtmlView';

export const BUY_CAPTION = '立即開通';
export const COIN_UNIT = '枚';
/** Shown as it is, like the catalogue's own texts. */
export const HOT_BADGE_TEXT = 'HOT';
export const PRICE_SIGN = '¥';

export const VIP_DEFAULT_GRADIENT = ['#FFF7E6', '#FFE7B8', '#FFD27A', '#F5B94F', '#E89B2C'] as const;
export const COIN_DEFAULT_GRADIENT = ['#F4F2F7', '#E4DDF7', '#C9B9F5', '#A98BF0'] as const;
export const HOT_BADGE_GRADIENT = ['#FF8A65', '#FF4D4D', '#D81B60'] as const;
/** The accent of a VIP card whose theme brings none, or one that is not a colour. */
export const DEFAULT_ACCENT = '#7A3E00';

/**
 * The accent colour of a theme, or the default. The colour is written into
 * the description's HTML frame and the card's styles, so it must pass the
 * colour check that the HTML's own styles pass; anything else gives the
 * default.
 */
export function accentColorOf(theme: PlanTheme | undefined): string {
  const accent = textField(theme, 'accentColor');
  // The check sees the text as it came; trimming and lower-casing follow, so ' Gold ' gives
  // 'gold'. The HTML and the native styles then get the same spelling.
  return isCssColour(accent) ? accent.trim().toLowerCase() : DEFAULT_ACCENT;
}

/** A theme's gradient, or the defaults when it has fewer than two colour texts. */
export function gradientOf(theme: PlanTheme | undefined, defaults: readonly string[]): string[] {
  const listed = listField(theme, 'gradientColors').filter(c => typeof c === 'string' && c !== '');
  // A gradient needs at least two colours. ['#FFF', '', 3] filters down to one text, so the
  // defaults are used; they are copied because the constants are readonly.
  return listed.length >= 2 ? listed : [...defaults];
}

/** The item's theme when it is a record; a missing or malformed one draws as empty. */
export function themeOf(item: { theme?: unknown }): PlanTheme | undefined {
  return isRecord(item.theme) ? (item.theme as PlanTheme) : undefined;
}

/** Shown unless `enabled` is exactly "0". */
export function isShown(item: { enabled?: unknown }): boolean {
  // A missing flag, the number 0 and false all count as shown, since the comparison is with the
  // text alone.
  return item.enabled !== '0';
}

/**
 * Breaks off right before the colour, so the accent lands inside the style attribute: 'gold' gives
 * color: gold; font-size: 14px. The three pieces must be joined in order to close the attribute
 * and the element.
 */
export const DESCRIPTION_FRAME_START = '<div style="color: ';
export const DESCRIPTION_FRAME_MIDDLE = '; font-size: 14px; line-height: 21px;">';
export const DESCRIPTION_FRAME_END = '</div>';

/** The description's HTML: the fragment inside a frame that gives it the accent colour. */
export function descriptionHtml(description: unknown, accent: string): string {
  // A description that is not a text leaves an empty frame rather than the word undefined.
  const fragment = typeof description === 'string' ? description : '';
  return DESCRIPTION_FRAME_START + accent + DESCRIPTION_FRAME_MIDDLE + fragment + DESCRIPTION_FRAME_END;
}

/** A price or amount as it is shown: texts and numbers as they are, anything else empty. */
export function shownValue(value: unknown): string {
  // The number 0 gives '0' and 30 gives '30', while NaN, Infinity, null and undefined give ''.
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
}

/** The three lists of a catalogue, each empty when missing or not a list. */
export function catalogueLists(catalogue: PlanCatalogue | undefined) {
  // Has to come before isShown, which reads enabled off each entry and would throw on null.
  const records = <T,>(list: T[]) => list.filter(item => isRecord(item));
  return {
    plans: records(listField(catalogue, 'plans')),
    points: records(listField(catalogue, 'points')),
    subscribe: records(listField(catalogue, 'subscribe')),
  };
}

const crown = require('../images/vip_crown_framebg.png');

/**
 * payKey may be undefined; the cards pass that on without a check, so the receiver has to handle
 * it.
 */
type BuyProps = { onBuy: (payKey: string | undefined) => void };

/**
 * memo compares props shallowly, so a card skips a rerender only while plan and onBuy keep their
 * identity; an onBuy created anew on each render defeats it.
 */
export const VipPlanCard = memo(function VipPlanCardView({ plan, onBuy }: { plan: VipPlan } & BuyProps) {
  const theme = themeOf(plan);
  // One accent colours the title, both prices, the description and the button's background, so a
  // theme changes them together.
  const accent = accentColorOf(theme);
  const icon = textField(plan, 'itemIcon');
  return (
    <LinearGradient
      testID="vip-plan-card"
      colors={gradientOf(theme, VIP_DEFAULT_GRADIENT)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.vipCard}>
      <Image source={crown} style={styles.crown} resizeMode="contain" />
      <View style={styles.vipTitleLine}>
        {icon ? <FastImage source={{ uri: icon }} style={styles.vipIcon} /> : null}
        <Text style={[styles.vipTitle, { color: accent }]}>{shownValue(plan.itemName)}</Text>
      </View>
      <HtmlView
        source={{ html: descriptionHtml(plan.description, accent) }}
        contentWidth={windowSize.window.width}
      />
      <View style={styles.priceLine}>
        <Text style={[styles.listPrice, { color: accent }]}>
          {PRICE_SIGN}
          {shownValue(plan.listPrice)}
        </Text>
        <Text style={[styles.salePrice, { color: accent }]}>
          {`${PRICE_SIGN} ${shownValue(plan.salePrice)}`}
        </Text>
      </View>
      <Pressable
        testID="vip-plan-buy"
        accessibilityRole="button"
        onPress={() => onBuy(textField(plan, 'payKey'))}
        style={[styles.buyButton, { backgroundColor: accent }]}>
        <Text style={styles.buyText}>{convertText(BUY_CAPTION)}</Text>
      </Pressable>
    </LinearGradient>
  );
});

export const CoinPackageCard = memo(function CoinPackageCardView({
  item,
  onBuy,
}: { item: CoinPackage } & BuyProps) {
  const theme = themeOf(item);
  // The badge sits beside the pressable, not inside it, because the card clips its overflow and
  // the badge reaches 10 above the edge. Lying over the card, it lets touches through with
  // pointerEvents none. Only the flag 'Y' draws it.
  return (
    <View style={styles.coinFrame}>
      <Pressable
        testID="coin-package-card"
        accessibilityRole="button"
        onPress={() => onBuy(textField(item, 'payKey'))}>
        <LinearGradient
          colors={gradientOf(theme, COIN_DEFAULT_GRADIENT)}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.coinCard}>
          <Text style={styles.coinAmount}>
            {shownValue(item.itemName)}
            <Text style={styles.coinUnit}>{convertText(COIN_UNIT)}</Text>
          </Text>
          <Text style={styles.coinText}>{shownValue(item.packageText)}</Text>
          <View style={styles.coinPriceBox}>
            <Text style={styles.coinPrice}>{`${PRICE_SIGN} ${shownValue(item.listPrice)}`}</Text>
          </View>
        </LinearGradient>
      </Pressable>
      {item.hotFlag === 'Y' ? (
        <LinearGradient
          colors={[...HOT_BADGE_GRADIENT]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={styles.hotBadge}
          pointerEvents="none">
          <Text style={styles.hotText}>{HOT_BADGE_TEXT}</Text>
        </LinearGradient>
      ) : null}
    </View>
  );
});

/** The cards of one tab: 0 the VIP plans, 1 the coin packages, any other nothing. */
export function renderPlans(
  catalogue: PlanCatalogue | undefined,
  onBuy: (payKey: string | undefined) => void,
  tab: number,
): React.ReactNode {
  const { plans, points } = catalogueLists(catalogue);
  if (tab === 0) {
    // Filtering comes first, so the index in the key counts shown cards: hiding the first plan
    // gives the second the key plan-0.
    return plans.filter(isShown).map((plan, i) => <VipPlanCard key={`plan-${i}`} plan={plan} onBuy={onBuy} />);
  }
  if (tab === 1) {
    return (
      <View style={styles.coinGrid}>
        {points.filter(isShown).map((item, i) => (
          <CoinPackageCard key={`coin-${i}`} item={item} onBuy={onBuy} />
        ))}
      </View>
    );
  }
  return null;
}

const CARD_WIDTH = windowSize.window.width - 32;
/**
 * Two cards fill a grid row exactly: each has a margin of 8 on both sides, 32 in all, on top of
 * the 32 the grid already leaves off. At a window of 400 the grid is 368 and a card 168, or 184
 * with margins, and twice that is 368. Change the margin and the 64 together.
 */
const COIN_WIDTH = (windowSize.window.width - 64) / 2;

/**
 * The crown hangs 40 past the card's right edge and 20 below it, and overflow hidden cuts it off
 * there. The coin frame's top margin of 14 leaves room for the badge, which rises 10 above the
 * frame.
 */
const styles = StyleSheet.create({
  vipCard: {
    width: CARD_WIDTH,
    marginVertical: 10,
    padding: 16,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 6,
  },
  crown: { position: 'absolute', right: -40, bottom: -20, width: 190, height: 144, opacity: 0.1 },
  vipTitleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  vipIcon: { width: 36, height: 36, marginRight: 10 },
  vipTitle: { fontSize: 24, fontWeight: 'bold' },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  listPrice: { fontSize: 14, textDecorationLine: 'line-through', marginRight: 10 },
  salePrice: { fontSize: 26, fontWeight: 'bold' },
  buyButton: {
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 40,
    paddingVertical: 10,
    borderRadius: 22,
  },
  buyText: { color: colors.background, fontSize: 16, fontWeight: 'bold' },
  coinGrid: {
    width: CARD_WIDTH,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  coinFrame: {
    width: COIN_WIDTH,
    margin: 8,
    marginTop: 14,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
  coinCard: { borderRadius: 12, paddingVertical: 18, alignItems: 'center', overflow: 'hidden' },
  coinAmount: { fontSize: 28, fontWeight: 'bold', color: colors.dark },
  coinUnit: { fontSize: 13, fontWeight: 'normal' },
  coinText: { fontSize: 13, color: colors.body, marginTop: 4 },
  coinPriceBox: {
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  coinPrice: { fontSize: 16, fontWeight: 'bold', color: colors.primaryDark },
  hotBadge: {
    position: 'absolute',
    top: -10,
    right: -4,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 4,
    transform: [{ skewX: '-12deg' }],
  },
  hotText: { color: colors.background, fontSize: 12, fontWeight: 'bold' },
});
