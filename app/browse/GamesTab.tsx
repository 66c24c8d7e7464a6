/**
 * The games tab: the service's game categories as tabs over a paged list of
 * games. It asks for them itself (`browseApi`) and keeps its data in its own
 * state; the list's paging, and which answers count, is `useGamesPaging`.
 */
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import { textField, type GameCategory, type GameItem } from '../contract/wire';
import { openExternal } from '../platform/externalLinks';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { AD_GROUPS } from '../widgets/AdBanner';
import BannerCarousel from '../widgets/BannerCarousel';
import BottomAdBanner from '../widgets/BottomAdBanner';
import { imageAddress } from '../widgets/imageAddress';
import LoadingView from '../widgets/LoadingView';
import MainHeader, { HEADER_HEIGHT } from '../widgets/MainHeader';
import { useTabRefreshBanner, type TabRefreshSource } from '../widgets/tabRefresh';
import { fetchGameCategories } from './browseApi';
import { useGamesPaging, type Slug } from './useGamesPaging';

/**
 * The three labels are stored in traditional script and go through convertText where they are
 * drawn, so tests and callers should convert before they compare.
 */
export const allGamesLabel = '全部遊戲';
export const loadMoreLabel = '載入更多';
export const noMoreLabel = '沒有更多了';
/**
 * The codes are compared exactly as the service writes them, so "iOS" would find no icon.
 */
export const platformCodeA = 'ios';
export const platformCodeB = 'android';
/** The only `pageMarker` that offers a further page; "1" as text does not. */
export const MORE_PAGES_MARKER = 1;

const LABEL_COLOUR = '#FFFFFF';
const PLATFORM_ICON_COLOUR = '#8A8A99';
const SUBTITLE_COLOUR = '#8A8A99';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below fails at
 * compile time.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];

/** One icon per known platform code; any other code draws nothing. */
export const platformIcons: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  [platformCodeA, 'logo-apple'],
  [platformCodeB, 'logo-android'],
  ['h5', 'logo-html5'],
  ['pc', 'desktop'],
]);

/** A service text as a text; anything else (a list, a record) shows nothing. */
const shownText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Read once at load, so the sizes below do not follow a later change of the window. The card
 * leaves out 26, twice the header block's padding of 13, which lines the two up. At a window width
 * of 426 a card is 400 wide, with a picture of 200 by 100 and a text block of 200.
 */
const { width: windowWidth, height: windowHeight } = windowSize.window;
/** The card's width; picture and text block take half each. */
export const cardWidth = windowWidth - 26;

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
// No thunks: the tab asks for its pages itself.
const mapDispatchToProps = {};
/**
 * Kept in a constant so that the props type can be inferred from it.
 */
const connector = connect(mapStateToProps, mapDispatchToProps);

export type GamesTabProps = ConnectedProps<typeof connector> & { navigation: TabRefreshSource };

/**
 * The item may be undefined, since the service's list can hold gaps; the card then draws an empty
 * frame.
 */
type GameCardProps = { item: GameItem | undefined; imageBaseUrl: string | undefined };

/** A card redraws only when its game or the picture base changes, not when pages are added. */
export const GameCard = memo(function GameCardView({ item, imageBaseUrl }: GameCardProps) {
  // Without an address no image is mounted, but the box around it keeps its size, so the text
  // stays aligned with that of the other cards.
  const uri = imageAddress(imageBaseUrl, item?.imagePath);
  const title = convertText(shownText(item?.gameTitle));
  // Anything but an array counts as no platforms. A bare text such as 'ios' would otherwise reach
  // the map call further down, which a string does not have.
  const platforms = Array.isArray(item?.platforms) ? item.platforms : [];
  return (
    <Pressable
      testID="game-card"
      accessibilityRole="link"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      // an empty link gives way to the other; the opener refuses all but http(s)
      onPress={() => {
        // `||` and not `??`, so an empty text falls through to the second link too. Both may be
        // missing, and the opener then gets undefined.
        openExternal(item?.gameLink || item?.gameLinkAlt);
      }}
    >
      <View style={styles.pictureBox}>
        {uri !== undefined && (
          <FastImage
            source={{ uri }}
            style={styles.picture}
            resizeMode={FastImage.resizeMode.cover}
            fallback
          />
        )}
      </View>
      <View style={styles.textBlock}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {convertText(shownText(item?.gameSubtitle))}
        </Text>
        <View style={styles.platforms}>
          {platforms.map((code, i) => {
            // The table is a Map, so a code such as "constructor" finds nothing, where a plain
            // object would return an inherited member. Codes that are no text are not looked up.
            const name = typeof code === 'string' ? platformIcons.get(code) : undefined;
            return name === undefined ? null : (
              <Ionicons
                key={i}
                testID="game-platform-icon"
                accessibilityLabel={code}
                name={name}
                size={23}
                color={PLATFORM_ICON_COLOUR}
                style={styles.platformIcon}
              />
            );
          })}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Each card's key: its `gameId`, else its position. A game the service sends
 * again on a later page (its list moved on between two pages) keys by
 * position, so two cards never share a key and neither is lost or doubled.
 */
export function gameKeys(list: readonly (GameItem | undefined)[]): string[] {
  // Holds the keys handed out so far. As each key depends only on its own position and the entries
  // before it, adding a page leaves the earlier keys as they were and their cards stay mounted.
  const seen = new Set<string>();
  return list.map((item, index) => {
    const id = item?.gameId;
    // The number 1 and the text "1" give the same key, so they count as the same game.
    const key = typeof id === 'string' || typeof id === 'number' ? `game-${id}` : undefined;
    if (key === undefined || seen.has(key)) {
      // The "at-" prefix keeps positions apart from ids: a list of ids 1, 1 gives game-1 and at-1,
      // and no id can produce the second form.
      return `at-${index}`;
    }
    seen.add(key);
    return key;
  });
}

export function GamesTab({ Setting, navigation }: GamesTabProps) {
  // The empty slug stands for all games; choosing a tab changes it, and the paging hook follows
  // the value it is passed.
  const [current_slug, setCurrentSlug] = useState<Slug>('');
  // Converted once, on the first render, and again only when a tab is chosen, so a change of
  // script alone leaves the heading as it is.
  const [show_name, setShowName] = useState(() => convertText(allGamesLabel));
  const [game_categories, setGameCategories] = useState<GameCategory[]>([]);
  const showBanner = useTabRefreshBanner(navigation);
  // The hook owns the list, the page count and the loading flags. The tab tells it the category
  // and calls `firstLoad` and `loadMore`; it does not change the list itself.
  const { game_list, lastPage, isLoading, isLoadMore, firstLoad, loadMore } = useGamesPaging(current_slug);

  const info = selectSettingsRecord({ Setting });
  const imageBaseUrl = textField(info, 'imageBaseUrl');

  // The order is fixed: the first page is asked for from within the categories' callback. If that
  // callback never runs, no page is requested and the loading view stays.
  useEffect(() => {
    // Guards against an answer that comes after the tab has gone, which would otherwise set state
    // and start a page load for nobody.
    let mounted = true;
    fetchGameCategories(list => {
      if (!mounted) {
        return;
      }
      // a failing status or a payload that is no list gives no tabs; the list still comes
      setGameCategories(list.kind === 'ok' ? list.payload : []);
      firstLoad();
    });
    // Lowers the flag but does not cancel the request; its answer is simply ignored. The effect
    // depends on `firstLoad`, so that function has to keep its identity between renders, or the
    // categories would be asked for again.
    return () => {
      mounted = false;
    };
  }, [firstLoad]);

  const chooseTab = (tab: GameCategory) => {
    // A category without an id gets the empty slug and so acts like all games.
    const slug = tab.category_id ?? '';
    // Pressing the chosen tab changes nothing and sends nothing. The comparison is strict, so the
    // id has to keep the type it was sent in.
    if (slug === current_slug) {
      return;
    }
    // Both changes are made in one press handler, so React draws the new heading and the new
    // choice together.
    setCurrentSlug(slug);
    setShowName(convertText(shownText(tab.show_name)));
  };

  // Worked out for the whole list at once, because whether an id repeats depends on the entries
  // before it and cannot be told from a single item.
  const keys = useMemo(() => gameKeys(game_list), [game_list]);
  // Looks up by position, so it has to be used with the same list the keys were made from; both
  // change in the same render.
  const keyOf = useCallback((_item: GameItem, index: number) => keys[index], [keys]);

  // Keeps its identity until the picture base changes. With a new function on each render the list
  // would have to call it again for its rows.
  const renderItem: ListRenderItem<GameItem> = useCallback(
    ({ item }) => <GameCard item={item} imageBaseUrl={imageBaseUrl} />,
    [imageBaseUrl],
  );

  // The tab for all games is added here and is not part of the service's answer. With no
  // categories the strip stays empty, without a lone tab that would have nothing to switch to.
  const tabs: GameCategory[] =
    game_categories.length > 0
      ? [{ category_id: '', show_name: convertText(allGamesLabel) }, ...game_categories]
      : [];

  // Built as an element, not as a component defined inside the render. A new component type each
  // time would be mounted afresh and lose the tab strip's scroll position.
  const renderListHeader = (
    <View style={styles.listHeader}>
      <BannerCarousel data={info.gameBanners} />
      <View style={styles.headerBlock}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabStrip}
        >
          {tabs.map((tab, i) => {
            // The same fallback as in `chooseTab`, so the tab marked as chosen is the one whose
            // press does nothing. An undefined entry counts as the empty slug as well.
            const chosen = (tab?.category_id ?? '') === current_slug;
            return (
              <Pressable
                key={i}
                testID={`game-category-tab-${i}`}
                accessibilityRole="tab"
                aria-selected={chosen}
                style={[styles.categoryTab, chosen && styles.categoryTabChosen]}
                onPress={() => chooseTab(tab ?? {})}
              >
                <Text
                  testID={chosen ? 'game-category-tab-active' : undefined}
                  style={styles.categoryLabel}
                >
                  {/* the label as sent; only the heading takes the chosen script */}
                  {shownText(tab?.show_name)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Text testID="games-heading" style={styles.heading}>
          {show_name}
        </Text>
      </View>
    </View>
  );

  // Three cases in order: an empty list has no footer, the marker 1 gives the button, and any
  // other marker gives the end line. The comparison is strict, so the text "1" ends the list. The
  // spinner sits inside the button, which stays in place during a load-more.
  const footer =
    game_list.length === 0 ? null : lastPage === MORE_PAGES_MARKER ? (
      <Pressable
        testID="games-load-more"
        accessibilityRole="button"
        accessibilityLabel={convertText(loadMoreLabel)}
        style={styles.loadMore}
        onPress={loadMore}
      >
        <Text style={styles.loadMoreLabel}>{convertText(loadMoreLabel)}</Text>
        {isLoading && isLoadMore && (
          <ActivityIndicator testID="games-load-more-spinner" size="small" color={LABEL_COLOUR} />
        )}
      </Pressable>
    ) : (
      <Text testID="games-end-line" style={styles.endLine}>
        {convertText(noMoreLabel)}
      </Text>
    );

  // A first load or a change of category takes the whole list away, tabs and heading included, so
  // the new one starts at the top. A load-more keeps the list mounted and with it the scroll
  // position. The bottom banner goes in both cases and returns when loading ends.
  return (
    <View testID="games-tab" style={styles.tab}>
      <MainHeader />
      {isLoading && !isLoadMore ? (
        <LoadingView customStyle={styles.loadingView} />
      ) : (
        <FlatList
          testID="games-list"
          style={styles.list}
          data={game_list}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={renderListHeader}
          ListFooterComponent={footer}
        />
      )}
      {!isLoading && <BottomAdBanner group={AD_GROUPS.games} showBanner={showBanner} />}
    </View>
  );
}

/**
 * The picture box and the picture share one size, half the card wide and a quarter high, which is
 * 2:1; change them together. The text block takes the other half, so the two fill the card
 * exactly. The list header leaves room for the main header at the top.
 */
export const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  listHeader: { paddingTop: HEADER_HEIGHT },
  headerBlock: { paddingHorizontal: 13, paddingVertical: 8 },
  tabStrip: { paddingVertical: 10 },
  categoryTab: { margin: 5, marginRight: 20, marginLeft: 0, padding: 5 },
  categoryTabChosen: { borderBottomWidth: 3, borderBottomColor: colors.primary },
  categoryLabel: { fontSize: 16, color: colors.dark },
  heading: { fontSize: 20, color: colors.dark },
  card: {
    width: cardWidth,
    alignSelf: 'center',
    marginVertical: 10,
    flexDirection: 'row',
  },
  cardPressed: { opacity: 0.85 },
  pictureBox: {
    width: cardWidth / 2,
    height: cardWidth / 4,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.light,
  },
  picture: { width: cardWidth / 2, height: cardWidth / 4, borderRadius: 5 },
  textBlock: { width: cardWidth / 2, paddingLeft: 10, paddingRight: 5 },
  title: { fontSize: 16, color: colors.primary, fontWeight: '600' },
  subtitle: { fontSize: 14, color: SUBTITLE_COLOUR },
  platforms: { flexDirection: 'row', marginTop: 8, marginBottom: 3 },
  platformIcon: { marginLeft: 10 },
  loadMore: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    marginVertical: 10,
    padding: 10,
    paddingHorizontal: 15,
    backgroundColor: colors.primary,
    borderRadius: 5,
  },
  loadMoreLabel: { fontSize: 16, color: LABEL_COLOUR, marginRight: 5 },
  endLine: { color: colors.body, marginVertical: 20, textAlign: 'center' },
  loadingView: { height: 0.6 * windowHeight },
});

/**
 * The connected form reads the settings slice; the named `GamesTab` takes the same value as a
 * prop.
 */
export default connector(GamesTab);
