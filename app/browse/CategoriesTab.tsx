/*
 * Draws the service's categories as picture tiles under a banner carousel, and opens a video list
 * or a sub-category screen when one is pressed. The list lives in the store: on mount the tab
 * dispatches the shared thunk if the slice holds no entries, and the reducer's loading flag then
 * decides between the loading view and the content. Payload values are checked before they are
 * drawn, so a failure record in the slice gives an empty block instead of a throw. The picture
 * base comes from the settings slice, and the tab's focus events bring back a closed bottom
 * banner.
 */
import React, { useEffect } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { textField, type CategoryItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { apiUrls } from '../services/apiUrls';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { AD_GROUPS } from '../widgets/AdBanner';
import BottomAdBanner from '../widgets/BottomAdBanner';
import BannerCarousel from '../widgets/BannerCarousel';
import { imageAddress } from '../widgets/imageAddress';
import LoadingView from '../widgets/LoadingView';
import MainHeader, { HEADER_HEIGHT } from '../widgets/MainHeader';
import { categories } from '../services/CategoriesActions';
import { useTabRefreshBanner, type TabRefreshSource } from '../widgets/tabRefresh';

/**
 * Kept in traditional script and converted while drawing, so the text follows the language flag as
 * it stands at that render.
 */
const HEADING = '類別';
/**
 * The side margin of the block. The tile height below subtracts 30, twice this value, as a plain
 * number, so both have to change together to keep the pictures at 7:4.
 */
const BLOCK_MARGIN = 15;
/**
 * Read once when the module loads, so tile sizes do not follow a later change of the window.
 */
const { width: windowWidth } = windowSize.window;
/**
 * A window 380 wide gives tiles 380 - 2 * 15 = 350 wide and 350 * 4 / 7 = 200 high.
 */
export const tileWidth = windowWidth - 2 * BLOCK_MARGIN;
/** A 7:4 picture across the block. */
export const tileHeight = ((windowWidth - 30) * 4) / 7;

const mapStateToProps = (state: RootState) => ({
  CategoriesState: state.CategoriesState,
  Setting: state.Setting,
});
/**
 * Given as an object, so connect wraps the thunk in dispatch and the component can call the prop
 * directly.
 */
const mapDispatchToProps = { categories };
/**
 * Held in its own constant because the props type below is inferred from it.
 */
const connector = connect(mapStateToProps, mapDispatchToProps);

export type CategoriesTabProps = ConnectedProps<typeof connector> & {
  navigation: TabRefreshSource;
};

/** The slice's list; anything else it may hold (a failure value) is no list at all. */
const listOf = (value: unknown): CategoryItem[] =>
  Array.isArray(value) ? (value as CategoryItem[]) : [];

/** Names and counts are shown as the service sends them; a list or a record shows nothing. */
const shownText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The mark is tested for truth, not compared with 1: true, 1 and the text "0" open the
 * sub-categories, while 0, an empty text and a missing mark open the videos.
 */
function openCategory(item: CategoryItem | undefined) {
  // The cast changes nothing at run time: the id travels on as text or number just as it was sent,
  // and a missing item gives undefined.
  const categoryId = item?.categoryId as string | number;
  if (item?.hasSubCategories) {
    navigationService.navigate('SubCategoryScreen', { CHID: categoryId });
  } else {
    // The video list also gets the name as its title; the sub-category route gets the id alone.
    navigationService.navigate('VideoListScreen', {
      ct: categoryId,
      title: textField(item, 'categoryName'),
    });
  }
}

export function CategoriesTab({
  CategoriesState,
  Setting,
  categories: categoriesThunk,
  navigation,
}: CategoriesTabProps) {
  const showBanner = useTabRefreshBanner(navigation);
  // May be a new empty array on each render when the slice holds no list, so it should not be used
  // as an effect dependency.
  const list = listOf(CategoriesState?.categoriesList);
  const imageBaseUrl = textField(selectSettingsRecord({ Setting }), 'imageBaseUrl');

  // Once filled, by this tab or by the video list, the slice is not asked again.
  const empty = list.length === 0;
  // The endpoint is looked up at the call, not at import, which lets the tests point it at their
  // own simulator.
  const fetchCategories = () => categoriesThunk(apiUrls.categoriesEndpoint, {}, true);
  // Uses the `empty` of the first render. If it followed later values, a failed request would
  // leave the list empty and could set off another one.
  useEffect(() => {
    if (empty) {
      fetchCategories();
    }
    // mount only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The position serves as key and test id, which holds for entries without an id or with a
  // repeated one. An undefined entry still gets a tile, without name, count or picture.
  const renderCategoryTile = (item: CategoryItem | undefined, i: number) => {
    // Undefined when no address can be formed; the picture then gets no source at all, and the
    // style's fixed size keeps the tile in place.
    const uri = imageAddress(imageBaseUrl, item?.imagePath);
    const name = shownText(item?.categoryName);
    return (
      <Pressable
        key={i}
        testID={`category-tile-${i}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
        onPress={() => openCategory(item)}
      >
        <ImageBackground
          source={uri === undefined ? undefined : { uri }}
          style={styles.tilePicture}
          resizeMode="cover"
        >
          <View style={styles.nameBar}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <View style={styles.pill}>
              <Text style={styles.pillText}>{shownText(item?.itemCount)}</Text>
            </View>
          </View>
        </ImageBackground>
      </Pressable>
    );
  };

  // A missing slice counts as not loading, so the content is drawn with an empty list.
  const isLoading = !!CategoriesState && CategoriesState.isLoading;
  return (
    <View testID="categories-tab" style={styles.screen}>
      <MainHeader />
      {isLoading ? (
        <LoadingView />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <BannerCarousel />
            <View style={styles.block}>
              <Text testID="categories-heading" style={styles.heading}>
                {convertText(HEADING)}
              </Text>
              {list.map(renderCategoryTile)}
            </View>
          </ScrollView>
          <BottomAdBanner group={AD_GROUPS.categories} showBanner={showBanner} />
        </>
      )}
    </View>
  );
}

const NAME_COLOUR = '#FFFFFF';

/**
 * The scrolled content starts one header height down. The picture hides its overflow so that the
 * image and the dark name bar at its foot are cut to the rounded corners, and its background
 * colour shows where there is no image.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light },
  content: { paddingTop: HEADER_HEIGHT },
  block: { marginHorizontal: BLOCK_MARGIN, marginVertical: 10 },
  heading: { fontSize: 20, color: colors.dark },
  tile: { marginVertical: 10, width: tileWidth },
  tilePressed: { opacity: 0.85 },
  tilePicture: {
    width: tileWidth,
    height: tileHeight,
    justifyContent: 'flex-end',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.body,
  },
  nameBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 5,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  name: { flex: 1, fontSize: 17, lineHeight: 26, color: NAME_COLOUR },
  pill: { backgroundColor: colors.primary, paddingHorizontal: 8, borderRadius: 100, marginLeft: 8 },
  pillText: { fontSize: 16, color: NAME_COLOUR, fontWeight: '600' },
});

/**
 * Screens take this connected form; the named export is the bare component, which needs the slices
 * and the thunk passed as props.
 */
export default connector(CategoriesTab);
