/*
 * Draws a bar laid over the top of a screen, with a logo, two shortcut buttons and a toggle that
 * opens a search panel under it. Submitting a search does not navigate at once: the keyword is
 * parked in a ref, the panel closes, and an effect on that change opens the list. The settings
 * slice arrives from the store through connect and serves only to build the logo's address. Open
 * or closed is a single state flag, which also picks the colours of the bar and its icons.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import FastImage from '@d11/react-native-fast-image';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import { textField } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import type { RootRouteName } from '../navigation/routes';
import type { RootState } from '../store/rootReducer';
import { selectSettingsRecord } from '../store/selectors';
import { colors, shades } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { imageAddress } from './imageAddress';

/** The category that the first shortcut lists. */
export const headerShortcutCategory = '1';
/** The route that the second shortcut opens, without parameters. */
export const secondShortcutRoute = 'DonateScreen' satisfies RootRouteName;
/** The one search scope. */
export const videoSearchScope = 'video';

/** How much of its screen's top the bar covers. */
export const HEADER_HEIGHT = 45;

/**
 * The labels stay unconverted here and pass through convertText at each render; converting them at
 * module load would fix the script before the language flag could change.
 */
const SCOPE_LABEL = '視頻';
/**
 * Serves both as the field's placeholder and as the toggle button's accessibility label.
 */
const SEARCH_PLACEHOLDER = '搜索';
const CATEGORY_LABEL = '分類';
const SECOND_LABEL = 'VIP';
const CANCEL_LABEL = '清除';

/**
 * Some entries have a second use in the styles below: closedIcon is also the search field's
 * background, and ringFill is also the scope label's text colour. Changing one of them changes
 * both places. The closed bar is partly transparent, so content scrolled beneath it shows through.
 */
export const headerColors = Object.freeze({
  closedBar: 'rgba(16, 16, 24, 0.72)',
  openBar: colors.backgroundDark,
  closedIcon: colors.background,
  openIcon: colors.primary,
  panel: colors.backgroundDark,
  ringFill: colors.light,
  radioDot: colors.primary,
  inputText: colors.dark,
});

/**
 * The whole slice is passed on, so the header renders again whenever the slice's reference
 * changes.
 */
const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
// No thunks: the component only reads its slice.
const mapDispatchToProps = {};
/**
 * Passing an empty object, rather than omitting the argument, keeps connect from injecting a
 * dispatch prop.
 */
const connector = connect(mapStateToProps, mapDispatchToProps);

/**
 * Derived from the connector, so the props follow mapStateToProps without a second declaration.
 */
export type MainHeaderProps = ConnectedProps<typeof connector>;

type SearchOption = { label: string; value: string };

/**
 * Exported without its store connection so that it can be rendered with a plain Setting prop; the
 * default export is the connected one.
 */
export function MainHeader({ Setting }: MainHeaderProps) {
  const [isSearching, setIsSearching] = useState(false);
  // Held here and not in the panel, which unmounts on closing, so text typed before a toggle is
  // still there when the panel reopens.
  const [searchText, setSearchText] = useState('');
  // Decides which radio is drawn as chosen; the navigation call carries the keyword alone.
  const [searchSelection, setSearchSelection] = useState(videoSearchScope);
  // Null while the panel is closed, because the field is mounted only with it.
  const searchInput = useRef<TextInput>(null);
  // The keyword of a submitted search, sent once the panel has closed.
  const pendingKeyword = useRef<string | undefined>(undefined);

  // The selector takes a state-shaped object, so the slice is wrapped again under its own key.
  const info = selectSettingsRecord({ Setting });
  const logoUri =
    Setting?.isLoading === false
      ? imageAddress(textField(info, 'imageBaseUrl'), textField(info, 'logoPath'))
      : undefined;

  // Built during render so that the label follows the current script.
  const searchOptions: SearchOption[] = [
    { label: convertText(SCOPE_LABEL), value: videoSearchScope },
  ];

  // Runs after the commit that changed isSearching. Submitting "abc" leaves "abc" in the ref, the
  // panel closes, and the list opens with kw "abc". On mount, or when the toggle closes the panel,
  // the ref is undefined and nothing happens. The test is against undefined and not for
  // truthiness, so an empty search still navigates.
  useEffect(() => {
    if (!isSearching && pendingKeyword.current !== undefined) {
      const kw = pendingKeyword.current;
      // Emptied before navigating, so closing the panel later with the toggle cannot send the same
      // keyword again.
      pendingKeyword.current = undefined;
      navigationService.navigate('VideoListScreen', { kw });
    }
  }, [isSearching]);

  const onChangeSearch = useCallback((text: string) => setSearchText(text), []);

  const onSubmitSearch = () => {
    // The ref must be filled before the panel closes, since the effect reads it then. The field
    // exists only while isSearching is true, so setting false is a real change and the effect does
    // run. The text is sent as typed, without trimming.
    pendingKeyword.current = searchText;
    setIsSearching(false);
  };

  // Clearing the field alone would leave the old text in state for the next
  // search; the state is emptied with it.
  const onCancel = () => {
    // Cancel empties the field but leaves the panel open for new words.
    searchInput.current?.clear();
    onChangeSearch('');
  };

  const iconColor = isSearching ? headerColors.openIcon : headerColors.closedIcon;

  return (
    <View testID="main-header" style={styles.container}>
      <View
        style={[
          styles.header,
          { backgroundColor: isSearching ? headerColors.openBar : headerColors.closedBar },
        ]}
      >
        <View style={styles.shadow}>
          {logoUri !== undefined && (
            <FastImage
              testID="main-header-logo"
              source={{ uri: logoUri }}
              style={styles.headerLogo}
              resizeMode={FastImage.resizeMode.contain}
            />
          )}
        </View>
        <View style={styles.headerRight}>
          <Pressable
            testID="header-shortcut-category"
            accessibilityRole="button"
            accessibilityLabel={convertText(CATEGORY_LABEL)}
            style={styles.headerButton}
            onPress={() =>
              navigationService.navigate('VideoListScreen', { ct: headerShortcutCategory })
            }
          >
            <Text>
              <Ionicons name="film" size={20} color={iconColor} />
            </Text>
          </Pressable>
          <Pressable
            testID="header-shortcut-second"
            accessibilityRole="button"
            accessibilityLabel={convertText(SECOND_LABEL)}
            style={styles.headerButton}
            onPress={() => navigationService.navigate(secondShortcutRoute)}
          >
            <Text>
              <Ionicons name="diamond" size={20} color={iconColor} />
            </Text>
          </Pressable>
          <Pressable
            testID="header-search-toggle"
            accessibilityRole="button"
            accessibilityLabel={convertText(SEARCH_PLACEHOLDER)}
            aria-expanded={isSearching}
            style={styles.headerButton}
            onPress={() => setIsSearching(!isSearching)}
          >
            <Text>
              <Ionicons name="search" size={18} color={iconColor} />
            </Text>
          </Pressable>
        </View>
      </View>
      {isSearching && (
        <View testID="header-search-panel" style={styles.searchPanel}>
          <View style={styles.scopeRow}>
            {searchOptions.map((option, index) => {
              // The only option's value is also the initial selection, so its dot shows from the
              // first opening.
              const chosen = option.value === searchSelection;
              return (
                <Pressable
                  key={index}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  aria-checked={chosen}
                  style={styles.scopeEntry}
                  onPress={() => setSearchSelection(option.value)}
                >
                  <View style={styles.radioRing}>
                    {chosen && <View style={styles.radioDot} />}
                  </View>
                  <Text style={styles.scopeLabel}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.searchContainer}>
            <Ionicons name="search" size={16} color={colors.body} style={styles.searchIcon} />
            <TextInput
              ref={searchInput}
              testID="header-search-input"
              style={styles.searchInput}
              placeholder={convertText(SEARCH_PLACEHOLDER)}
              placeholderTextColor={colors.body}
              value={searchText}
              onChangeText={onChangeSearch}
              onSubmitEditing={onSubmitSearch}
              returnKeyType="search"
              autoCorrect={false}
            />
            <Pressable
              testID="header-search-cancel"
              accessibilityRole="button"
              accessibilityLabel={convertText(CANCEL_LABEL)}
              style={styles.cancelButton}
              onPress={onCancel}
            >
              <Ionicons name="close-circle" size={18} color={colors.body} />
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Read once, when the module loads; the container and the search panel share it.
 */
const { width } = windowSize.window;

/**
 * The container is positioned absolutely and takes no room in the layout, so a screen has to leave
 * HEADER_HEIGHT free at its top for content that must not be covered. The radio's radius of 10 is
 * more than half its 15-point side, which makes it a circle; the centred 8-point dot leaves 3.5
 * points of ring on each side.
 */
export const styles = StyleSheet.create({
  container: { width, position: 'absolute', top: 0, left: 0, zIndex: 111 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: HEADER_HEIGHT,
  },
  shadow: {
    shadowColor: shades.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
    elevation: 4,
  },
  headerLogo: { width: 100, height: HEADER_HEIGHT, marginLeft: 5 },
  headerRight: {
    flexDirection: 'row',
    height: HEADER_HEIGHT,
    marginRight: 5,
    alignItems: 'center',
  },
  headerButton: { marginHorizontal: 5, padding: 5 },
  searchPanel: { width, backgroundColor: headerColors.panel, padding: 15 },
  scopeRow: { flexDirection: 'row' },
  scopeEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 5,
    marginLeft: 0,
    marginRight: 10,
    marginVertical: 5,
    borderRadius: 3,
  },
  radioRing: {
    width: 15,
    height: 15,
    borderRadius: 10,
    marginRight: 8,
    backgroundColor: headerColors.ringFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 8, height: 8, borderRadius: 10, backgroundColor: headerColors.radioDot },
  scopeLabel: { color: headerColors.ringFill },
  searchContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: headerColors.closedIcon,
    borderRadius: 5,
    paddingHorizontal: 8,
  },
  searchIcon: { marginRight: 6 },
  searchInput: {
    flex: 1,
    marginLeft: 0,
    paddingVertical: 8,
    color: headerColors.inputText,
  },
  cancelButton: { padding: 4 },
});

export default connector(MainHeader);
