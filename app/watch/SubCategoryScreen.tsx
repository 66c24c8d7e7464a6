/*
 * Asks for one category's sub-categories when it mounts and shows them in a two-column grid under
 * a banner carousel. The answer lands in local state: the list feeds the cells, and the loading
 * flag chooses between the loading view and the grid with its bottom banner. The store supplies
 * only the settings, from which the cells take the base address of their pictures. Pressing a cell
 * hands its code and name to the video list screen.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import { connect, type ConnectedProps } from 'react-redux';
import { textField, type SubCategoryItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import type { ScreenRoute } from '../navigation/routes';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import BottomAdBanner from '../widgets/BottomAdBanner';
import BannerCarousel from '../widgets/BannerCarousel';
import FloatingButtons from '../widgets/FloatingButtons';
import { imageAddress } from '../widgets/imageAddress';
import LoadingView from '../widgets/LoadingView';
import ScreenHeader from '../widgets/ScreenHeader';
import { fetchSubCategories } from './videoApi';

/**
 * BottomAdBanner gets this as its group, and the tests find the banner by a testID that ends in
 * it.
 */
export const AD_GROUP = 'sub-category';
const HEADING = '類別';

/**
 * Read once as the module loads; the cell width, the gutter and the styles are all fixed from this
 * value.
 */
const { width: windowWidth } = windowSize.window;
/**
 * In a window 400 wide a cell takes 184 and the gutter is (400 - 368) / 4 = 8, so a row adds up as
 * 8 + 184 + 16 + 184 + 8 = 400.
 */
const cellWidth = 0.46 * windowWidth;
// The space at each side of a cell. A lone last cell and its filler fill a
// row as two cells and their gaps do, so it stays under the left column.
const gutter = (windowWidth - 2 * cellWidth) / 4;

/**
 * Brings a code to text whether it came as text or number: 10 and '10' both give '10'. NaN, the
 * infinities, null and objects give undefined, which callers must handle.
 */
const codeOf = (value: unknown): string | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

/**
 * Picking the one slice keeps changes elsewhere in the store from rendering the screen again.
 */
const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
// No thunks: the screen asks for its list itself.
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

/**
 * The Setting prop's type is derived from the connector, so a change in mapStateToProps carries
 * over; with an empty mapDispatchToProps no dispatch prop is passed.
 */
export type SubCategoryScreenProps = ConnectedProps<typeof connector> & {
  route: ScreenRoute<'SubCategoryScreen'>;
};

/**
 * The sub-categories of one category as picture cells. One request on
 * mount, with no failure callback: without an answer the loading view stays
 * (the request layer has told the user); an answer without a list shows the
 * empty grid.
 */
export function SubCategoryScreen({ route, Setting }: SubCategoryScreenProps) {
  // Starts true, so the first render, which comes before the effect sends the request, shows the
  // loading view and not an empty grid.
  const [subLoading, setSubLoading] = useState(true);
  const [subData, setSubData] = useState<SubCategoryItem[]>([]);
  const CHID = route.params?.CHID;

  useEffect(() => {
    fetchSubCategories(codeOf(CHID) ?? '', list => {
      // The list is stored before the flag falls, so the grid would not appear empty for a moment
      // even if the two updates were rendered apart.
      setSubData(list.kind === 'ok' ? list.payload : []);
      setSubLoading(false);
    });
    // one request for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read at each render and not kept in state, so a new image base in the settings reaches the
  // pictures without a new request.
  const imageBaseUrl = textField(selectSettingsRecord({ Setting }), 'imageBaseUrl');
  // Finds the lone last cell: with 3 items, 3 % 2 is 1 and index 2 equals count - 1, so that cell
  // draws the filler beside itself.
  const count = subData.length;

  // Made anew at each render, so it sees the current count and image base, and the changed
  // function makes FlatList draw its rows again.
  const renderCategoryCell = ({ item, index }: { item: SubCategoryItem; index: number }) => {
    // Without an address the cell draws an empty View in the same picture style, so the rows keep
    // their height.
    const uri = imageAddress(imageBaseUrl, item.imagePath);
    // Kept as served for the title passed on; convertText is applied only where the name is
    // displayed or read out.
    const name = typeof item.categoryName === 'string' ? item.categoryName : '';
    const ct = codeOf(item.CHID);
    return (
      <View style={styles.pair}>
        <Pressable
          testID="sub-category-cell"
          accessibilityRole="button"
          accessibilityLabel={convertText(name)}
          style={styles.cell}
          onPress={() => {
            // A cell without a usable code is still drawn, but pressing it does nothing.
            if (ct !== undefined) {
              navigationService.navigate('VideoListScreen', { ct, title: name });
            }
          }}
        >
          {uri !== undefined ? (
            <FastImage fallback source={{ uri }} style={styles.picture} resizeMode="cover" />
          ) : (
            <View style={styles.picture} />
          )}
          <Text style={styles.name} numberOfLines={1}>
            {convertText(name)}
          </Text>
        </Pressable>
        {count % 2 === 1 && index === count - 1 && (
          <View style={[styles.cell, styles.filler]} testID="sub-category-filler">
            <View style={styles.blankPicture} />
            <Text style={styles.name} />
          </View>
        )}
      </View>
    );
  };

  // The same element is handed over at each render, so the screen's own state changes do not
  // render the carousel again.
  const renderListHeader = useMemo(
    () => (
      <View style={styles.listHeader}>
        <BannerCarousel />
      </View>
    ),
    [],
  );

  // The header, heading and floating buttons stand in both states, while the bottom banner waits
  // for an answer. Grid keys are the items' codes, with the position as a fallback, such as i4 for
  // an item at index 4 without a code.
  return (
    <View style={styles.container} testID="sub-category-screen">
      <ScreenHeader />
      <View style={styles.headingBar}>
        <View style={styles.headingBox}>
          <Text style={styles.heading}>{convertText(HEADING)}</Text>
        </View>
      </View>
      {subLoading ? (
        <LoadingView />
      ) : (
        <FlatList
          data={subData}
          numColumns={2}
          keyExtractor={(item, i) => codeOf(item.CHID) ?? `i${i}`}
          renderItem={renderCategoryCell}
          ListHeaderComponent={renderListHeader}
          columnWrapperStyle={styles.columns}
        />
      )}
      {!subLoading && <BottomAdBanner group={AD_GROUP} />}
      <FloatingButtons backToHome />
    </View>
  );
}

/**
 * The filler's left margin of two gutters stands for the gap that space-between leaves in a full
 * row: at width 400 the pair measures 184 + 16 + 184 = 384, just what the row has inside its
 * padding. blankPicture repeats the picture's height without its background, so the two heights
 * must change together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  headingBar: { height: 45, justifyContent: 'center', paddingHorizontal: 12 },
  headingBox: { width: 100 },
  heading: { fontSize: 20, color: colors.body },
  listHeader: { marginBottom: 18 },
  columns: { justifyContent: 'space-between', paddingHorizontal: gutter },
  pair: { flexDirection: 'row', marginBottom: 10 },
  cell: { width: cellWidth, overflow: 'hidden' },
  filler: { marginLeft: 2 * gutter },
  picture: { width: '100%', height: 120, backgroundColor: colors.light },
  blankPicture: { width: '100%', height: 120 },
  name: { fontSize: 14, color: colors.body, paddingVertical: 8 },
});

/**
 * The default export takes Setting from the store; the named one expects it as a prop.
 */
export default connector(SubCategoryScreen);
