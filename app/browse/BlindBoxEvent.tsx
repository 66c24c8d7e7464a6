/*
 * Shows a full-window event overlay in which the user taps one of several boxes, watches an
 * opening animation and then reads a prize card. On mount it starts the bounce animation and
 * requests the draw result and the prize count. The count goes into component state, while the
 * draw's texts go into a module-level object that the prize card reads when it is drawn. A tap
 * moves the overlay from waiting to opening, and a timer moves it on to the prize. Closing hides
 * it until it is mounted again, and unmounting stops the animation and the timer.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import LinearGradient from 'react-native-linear-gradient';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import type { DrawResult } from '../contract/wire';
import type { RootState } from '../store/rootReducer';
import { convertText } from '../theme/convertText';
import { windowSize } from '../theme/windowSize';
import { fetchDrawResult, fetchPrizeCount } from './browseApi';
import { currentDate_e, currentDate_s } from './eventWindow';

/**
 * Kept in one script and converted when a draw without a prize is stored, so a later change of
 * script does not alter a text already stored.
 */
export const fixedDrawText = '很遺憾，這次沒有中獎，感謝參與！';
/**
 * Converted at each draw together with the number, unlike the draw text above.
 */
export const prizeCountLabel = '已送出獎品：';
/** The prize card's button label for a draw without a prize; shown as it stands. */
export const CLOSE_LABEL = '關閉';
/**
 * Time from the tap to the prize card, during which the opening GIF covers the card.
 */
export const OPENING_MS = 1500;
/**
 * One direction of the bounce; down and back takes two steps, 2000 ms in all.
 */
export const BOUNCE_STEP_MS = 1000;
export const BOUNCE_HEIGHT = 10;
/**
 * The grid is sized for this number. At 70 wide, three boxes take 210 of its 240 and a fourth
 * would need 280, so they wrap into two rows; each is 70 high plus a 30 margin, which fills the
 * height of 200. Changing the count means changing the grid as well.
 */
const BOX_COUNT = 6;
const CLOSE_ACCESSIBILITY_LABEL = '關閉活動';
const BOX_ACCESSIBILITY_LABEL = '盲盒';

/**
 * Read once when the module loads; the styles below are built from these numbers and do not follow
 * a later change of window size.
 */
const { width, height } = windowSize.window;

/** The dates the service counts the draw and the prizes for. */
export const eventDates = Object.freeze({ currentDate_s, currentDate_e });

/**
 * The prize card's texts. They live outside the overlay's state, shared by
 * every overlay and kept from one mount to the next; storing them draws
 * nothing: the overlay shows them at its next redraw.
 */
export const drawTexts: { cardText?: string; buttonLabel?: string } = {};

/**
 * Guards the text fields against whatever the service sent: 7 becomes '7', while null, a missing
 * field or an object becomes the empty text.
 */
const shownText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Takes a draw result's texts in; any other code, or no record, keeps what was. */
export function applyDrawResult(result: DrawResult | undefined): void {
  // An unusable answer must not wipe texts that an earlier draw left behind.
  if (result === undefined) {
    return;
  }
  const { drawCode, prizeMessage, prizeButtonText } = result;
  // The codes are compared as strings without coercion, so the number 1 matches neither branch and
  // leaves the texts alone.
  if (drawCode === '0') {
    drawTexts.cardText = convertText(fixedDrawText);
    drawTexts.buttonLabel = CLOSE_LABEL;
  } else if (drawCode === '1') {
    // The service's wording is stored without script conversion. A missing field overwrites the
    // earlier text with an empty one, so texts from two draws never mix.
    drawTexts.cardText = shownText(prizeMessage);
    drawTexts.buttonLabel = shownText(prizeButtonText);
  }
}

const mapStateToProps = (state: RootState) => ({
  Main: state.Main,
  Setting: state.Setting,
  Member: state.Member,
});
// No thunks; the slices are taken only so that their changes redraw the overlay.
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

/**
 * Partial, because the component reads none of these props and can be rendered without a store.
 */
export type BlindBoxEventProps = Partial<ConnectedProps<typeof connector>>;

/**
 * Draws from four flags, not from a single phase value: waiting is the initial set, opening adds
 * the GIF layer, and prize swaps that layer for the prize card. The flag for being closed
 * overrides the others.
 */
export function BlindBoxEvent(_props: BlindBoxEventProps) {
  // Goes from true to false and is never set back, so showing the overlay again takes a new mount.
  const [displayCard, setDisplayCard] = useState(true);
  const [isAnimating, setIsAnimating] = useState(true);
  const [showGif, setShowGif] = useState(false);
  const [showPrize, setShowPrize] = useState(false);
  // May hold text as well as a number, because a numeric text from the service is shown as sent.
  const [priceCnt, setPriceCnt] = useState<number | string>(0);
  // Kept in a ref so that redraws go on using the value the running loop drives; the objects
  // created by later renders are dropped.
  const bounceValue = useRef(new Animated.Value(0)).current;
  // A ref, since the handle is needed by later taps and by the cleanup but must not cause a
  // redraw.
  const openingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);

  // Runs once per mount, as its one dependency keeps its identity. The mounted flag is set here
  // and not as the ref's initial value, so a repeated run after a cleanup starts from true again.
  useEffect(() => {
    mounted.current = true;
    // startBounce: the loop runs while the overlay is mounted; after the
    // first tap the boxes are drawn at rest, so it is stopped only on unmount
    const bounce = Animated.loop(
      Animated.sequence([
        Animated.timing(bounceValue, {
          toValue: BOUNCE_HEIGHT,
          duration: BOUNCE_STEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(bounceValue, {
          toValue: 0,
          duration: BOUNCE_STEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: true,
        }),
      ]),
    );
    bounce.start();
    // loadEvent: both at once, neither waits for the other
    fetchDrawResult(eventDates, applyDrawResult);
    // The request is not cancelled on unmount, so a late answer is dropped by the mounted check.
    // The draw callback needs no such check: it touches no component state, and an answer arriving
    // after unmount is still kept for the next overlay. An undefined count leaves the number as it
    // was.
    fetchPrizeCount(eventDates, count => {
      if (count !== undefined && mounted.current) {
        setPriceCnt(count);
      }
    });
    return () => {
      mounted.current = false;
      bounce.stop();
      // Without this, the opening callback could set state after the unmount. If no box was tapped
      // the handle is undefined, and clearing it does nothing.
      clearTimeout(openingTimer.current);
    };
  }, [bounceValue]);

  // Every box runs this same handler, so which one is tapped has no influence on the result, which
  // was requested at mount.
  const openBox = () => {
    setIsAnimating(false);
    setShowGif(true);
    // Quick repeated taps leave a single timer, counted from the last one: taps at 0 and 200 ms
    // bring the card at 1700 ms.
    clearTimeout(openingTimer.current);
    openingTimer.current = setTimeout(() => {
      setShowGif(false);
      setShowPrize(true);
    }, OPENING_MS);
  };

  // Hides the overlay without unmounting it. A pending opening timer therefore still fires, but
  // its state changes draw nothing because of the check below.
  const closeCard = () => setDisplayCard(false);

  // Has to stay below every hook above: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!displayCard) {
    return null;
  }

  // Test ids count from 0 and the spoken labels from 1, so box 4 is announced as number 5. The
  // shadow lies outside the animated view and stays still while the box moves. The boxes share one
  // animated value and so bounce in step.
  const renderBoxes = () =>
    Array.from({ length: BOX_COUNT }, (_, i) => (
      <Pressable
        key={i}
        testID={`blind-box-box-${i}`}
        accessibilityRole="button"
        accessibilityLabel={`${convertText(BOX_ACCESSIBILITY_LABEL)} ${i + 1}`}
        onPress={openBox}
      >
        <Animated.View
          style={[
            styles.blindBoxIcon,
            { transform: [{ translateY: isAnimating ? bounceValue : 0 }] },
          ]}
        >
          <Image source={require('../images/Double_Tenth_Day_2024/box.png')} style={styles.box} />
        </Animated.View>
        <View style={styles.shadowCircle} />
      </Pressable>
    ));

  // The layers appear in drawing order, so the GIF and the prize card cover the boxes inside the
  // card. The prize texts are read during this render: an answer that arrives while the box is
  // opening is picked up when the timer shows the card. With no answer stored, both texts are
  // empty but the button still closes the overlay.
  return (
    <View testID="blind-box" style={styles.overlay}>
      <Pressable
        testID="blind-box-close"
        accessibilityRole="button"
        accessibilityLabel={convertText(CLOSE_ACCESSIBILITY_LABEL)}
        style={styles.closeButton}
        onPress={closeCard}
      >
        <Ionicons name="close" size={24} color={TEXT_COLOUR} />
      </Pressable>
      <View style={styles.card}>
        <Image
          source={require('../images/Double_Tenth_Day_2024/card_bg.png')}
          style={styles.cardBackground}
          resizeMode="cover"
        />
        <View style={styles.column}>
          <Image
            source={require('../images/Double_Tenth_Day_2024/main_title.png')}
            style={styles.mainTitle}
            resizeMode="contain"
          />
          <View style={styles.panelFrame}>
            <Image
              source={require('../images/Double_Tenth_Day_2024/adorn-solid.png')}
              style={styles.adornSolid}
              resizeMode="stretch"
            />
            <View style={styles.boxPanel}>
              <LinearGradient colors={PANEL_GRADIENT} style={styles.panelGradient}>
                <Image
                  source={require('../images/Double_Tenth_Day_2024/adorn.png')}
                  style={styles.adorn}
                  resizeMode="stretch"
                />
              </LinearGradient>
              <Image
                source={require('../images/Double_Tenth_Day_2024/box-hint.png')}
                style={styles.boxHint}
                resizeMode="contain"
              />
              <View style={styles.boxGrid}>{renderBoxes()}</View>
            </View>
          </View>
          <LinearGradient colors={PILL_GRADIENT} style={styles.countPill}>
            <Text testID="blind-box-count" style={styles.countText}>
              {convertText(prizeCountLabel + String(priceCnt))}
            </Text>
          </LinearGradient>
        </View>
        {showGif && (
          <View style={styles.gifLayer}>
            <FastImage
              source={require('../images/Double_Tenth_Day_2024/box_open_animation.gif')}
              style={styles.gifStyle}
              resizeMode={FastImage.resizeMode.contain}
            />
          </View>
        )}
        {showPrize && (
          <View testID="blind-box-prize" style={styles.prizeLayer}>
            <View style={styles.prizeView}>
              <Image
                source={require('../images/Double_Tenth_Day_2024/box-open.png')}
                style={styles.boxOpen}
                resizeMode="contain"
              />
              <View style={styles.prizeCardSlot}>
                <ImageBackground
                  source={require('../images/Double_Tenth_Day_2024/card.png')}
                  style={styles.prizeCard}
                  resizeMode="stretch"
                >
                  <Text testID="blind-box-prize-text" style={styles.prizeText}>
                    {drawTexts.cardText ?? ''}
                  </Text>
                </ImageBackground>
              </View>
            </View>
            <View style={styles.prizeButtonSlot}>
              <Pressable accessibilityRole="button" onPress={closeCard}>
                <LinearGradient colors={PILL_GRADIENT} style={styles.prizeButton}>
                  <Text style={styles.countText}>{drawTexts.buttonLabel ?? ''}</Text>
                </LinearGradient>
              </Pressable>
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * These constants can stand below the component because it reads them at render time, after the
 * module has loaded. The style sheet reads several of them while loading, so they must stay above
 * it.
 */
const TEXT_COLOUR = '#FFF4D6';
const PANEL_GRADIENT = ['#FFDFA0', '#E8A63C'];
const PILL_GRADIENT = ['#F0523C', '#B3122A'];
const PANEL_BORDER = '#FFD36B';
/**
 * Four fifths of the window, so a window 400 wide gives a card of 320.
 */
const cardWidth = 0.8 * width;

// Above everything else on the screen, the header (111) and the ad banner's
// close control (9999) included: the overlay takes every tap while it shows.
export const OVERLAY_LAYER = 10000;

/**
 * The overlay sets elevation next to zIndex because Android also orders views by elevation. The
 * close control is drawn before the card in the tree and needs its own zIndex to stay on top. The
 * GIF and prize layers fill the card, not the window, and the card clips what sticks out: on a
 * window 360 wide the card is 288, narrower than the GIF's 300. The box shadow is a circle of 60
 * flattened by the 0.15 scale to an ellipse 9 high.
 */
export const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width,
    height,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    zIndex: OVERLAY_LAYER,
    elevation: OVERLAY_LAYER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeButton: {
    position: 'absolute',
    top: 80,
    right: 40,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  card: {
    width: cardWidth,
    height: 580,
    borderRadius: 15,
    backgroundColor: '#B3122A',
    overflow: 'hidden',
  },
  cardBackground: { position: 'absolute', width: cardWidth, height: 580 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  mainTitle: { position: 'absolute', top: 0, width: '90%', height: 110 },
  panelFrame: { width: '90%', marginBottom: 40 },
  adornSolid: { position: 'absolute', top: -10, width: '100%', height: 30, zIndex: 1 },
  boxPanel: {
    width: '100%',
    height: 280,
    marginTop: 30,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: PANEL_BORDER,
    backgroundColor: '#FFE9B8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelGradient: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    borderRadius: 8,
    borderWidth: 2,
    borderColor: PANEL_BORDER,
    overflow: 'hidden',
  },
  adorn: { width: '100%', height: 40, marginTop: -2 },
  boxHint: { position: 'absolute', width: 170, height: 40, bottom: -40 },
  boxGrid: {
    width: 240,
    height: 200,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  blindBoxIcon: {
    width: 70,
    height: 70,
    marginBottom: 30,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 70, height: 70 },
  shadowCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: 'rgba(90, 20, 10, 0.35)',
    position: 'absolute',
    bottom: -5,
    alignSelf: 'center',
    transform: [{ scaleY: 0.15 }],
    zIndex: -1,
  },
  countPill: {
    paddingVertical: 5,
    paddingHorizontal: 20,
    borderRadius: 100,
    marginBottom: 20,
  },
  countText: { color: TEXT_COLOUR, fontSize: 16 },
  gifLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gifStyle: { width: 300, height: 300, position: 'absolute', zIndex: 10 },
  prizeLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingVertical: 100,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  prizeView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  boxOpen: { position: 'absolute', width: 280, height: 280 },
  prizeCardSlot: { marginBottom: 20 },
  prizeCard: { width: 240 },
  prizeText: {
    padding: 60,
    borderRadius: 10,
    fontSize: 16,
    color: '#8A1020',
    fontWeight: 'bold',
    textAlign: 'center',
  },
  prizeButtonSlot: { marginBottom: 50 },
  prizeButton: {
    paddingVertical: 5,
    paddingHorizontal: 50,
    borderRadius: 100,
    borderWidth: 2,
    borderColor: PANEL_BORDER,
  },
});

/**
 * The connected form needs a store provider above it; the named export does not, which is how the
 * tests render it.
 */
export default connector(BlindBoxEvent);
