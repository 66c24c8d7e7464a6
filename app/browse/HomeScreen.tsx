/*
 * Draws the home tab: a header, the scrolling feed with its carousel and sections, floating
 * buttons and, under conditions, a bottom ad and an event widget. Mounting asks for the feed; the
 * screen then reads it from the Main slice, whose isLoading flag chooses between the loading view
 * and the feed. Sections first get their keys from sectionKeys and are then drawn in one of three
 * shapes, tested in order: ad section, ordinary block, video grid. Banners come from the settings
 * slice and ad eligibility from the member slice, so a change in any of the three slices draws the
 * screen again.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { listField, type HomeBanner, type HomeSection } from '../contract/wire';
import { apiUrls } from '../services/apiUrls';
import type { RootState } from '../store/rootReducer';
import { selectMemberLevel, selectSettingsRecord } from '../store/selectors';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import AdBanner from '../widgets/AdBanner';
import BottomAdBanner from '../widgets/BottomAdBanner';
import FloatingButtons from '../widgets/FloatingButtons';
import LoadingView from '../widgets/LoadingView';
import MainHeader, { HEADER_HEIGHT } from '../widgets/MainHeader';
import VideoGrid from '../widgets/VideoGrid';
import BlindBoxEvent from './BlindBoxEvent';
import { isInEventWindow } from './eventWindow';
import HomeBannerCarousel from './HomeBannerCarousel';
import { main } from './homeActions';
import {
  adEligible,
  adSectionKey,
  gridHeading,
  gridSectionType,
  homeAdGroup,
  homeFeedAdGroup,
  homeQuery,
  homeSectionsOf,
  textOf,
} from './homeFeed';
import HomeSectionBlock from './HomeSectionBlock';
import { useTabRefreshBanner, type TabRefreshSource } from '../widgets/tabRefresh';

const { width } = windowSize.window;
/**
 * Keeps the proportions 728 by 90 over the full window width: a width of 364 gives a height of 45.
 * The width is read once, when the module loads, so a later change of window size does not reach
 * it.
 */
const adHeight = (width / 728) * 90;

// One list for every render without banners, so the carousel is handed the
// same value each time.
const NO_BANNERS: HomeBanner[] = [];

/**
 * The slices are handed on by reference, so connect's shallow comparison lets a store update
 * through only when one of these three was replaced.
 */
const mapStateToProps = (state: RootState) => ({
  Main: state.Main,
  Setting: state.Setting,
  Member: state.Member,
});
const mapDispatchToProps = { main };
const connector = connect(mapStateToProps, mapDispatchToProps);

export type HomeScreenProps = ConnectedProps<typeof connector> & { navigation: TabRefreshSource };

/**
 * The list key of each drawn section, as the feed's rules give it. The
 * service may send two sections with one key (two ad sections, say); the
 * later one then takes its position after the key, as two children with one
 * key would be drawn as one.
 */
export function sectionKeys(sections: HomeSection[]): string[] {
  const used = new Set<string>();
  return sections.map((section, i) => {
    // Only a section that is neither the ad nor a grid adds its sub key: 'a' with sub key 'b'
    // gives 'ab', while a grid with the same fields gives 'a'.
    const key =
      section.sectionKey !== adSectionKey && section.sectionType !== gridSectionType
        ? textOf(section.sectionKey) + textOf(section.sectionSubKey)
        : textOf(section.sectionKey);
    // Two sections keyed 'ad' at positions 1 and 4 come out as 'ad' and 'ad#4'; the first holder
    // keeps the plain key.
    const unique = used.has(key) ? `${key}#${i}` : key;
    used.add(unique);
    return unique;
  });
}

function GridHeading() {
  return (
    <View style={styles.gridHeader}>
      <Text testID="home-grid-heading" style={styles.gridHeading}>
        {convertText(gridHeading)}
      </Text>
    </View>
  );
}

export function HomeScreen({ Main, Setting, Member, main: loadFeed, navigation }: HomeScreenProps) {
  // Goes false and then true again at each focus of the tab. It steers the bottom banner only, as
  // the in-feed ad is passed a constant true.
  const showBanner = useTabRefreshBanner(navigation);

  // connect binds the action object once, so loadFeed keeps its identity and the request goes out
  // at mount, not at each render.
  useEffect(() => {
    loadFeed(apiUrls.homeEndpoint, homeQuery, true, false, false);
  }, [loadFeed]);

  // The selectors read a state-shaped object, so each slice is wrapped again under its own name.
  const info = selectSettingsRecord({ Setting });
  const banners = listField(info, 'homeBanners');
  const level = selectMemberLevel({ Member });

  const renderSection = (section: HomeSection, i: number, key: string) => {
    // Tested before the type, so a section with the ad key is drawn here even if its type is the
    // grid one. The spacer stays when the member level rules out the banner.
    if (section.sectionKey === adSectionKey) {
      return (
        <View key={key} testID={`home-section-${i}`}>
          <HomeSectionBlock item={section} />
          <View testID="home-feed-ad-spacer" style={styles.adSpacer} />
          {adEligible(level) && (
            <AdBanner showBanner width={width} height={adHeight} group={homeFeedAdGroup} />
          )}
        </View>
      );
    }
    if (section.sectionType !== gridSectionType) {
      return (
        <View key={key} testID={`home-section-${i}`}>
          <HomeSectionBlock item={section} />
        </View>
      );
    }
    return (
      <View key={key} testID={`home-section-${i}`}>
        <VideoGrid
          videoData={listField(section, 'sectionVideos')}
          customStyle={styles.gridSection}
          ListHeaderComponent={<GridHeading />}
        />
      </View>
    );
  };

  // Loading replaces the scrolling feed alone; the floating buttons stay. The keys line up with
  // the sections by index, since sectionKeys returns one key per section in the same order.
  const renderContent = () => {
    const sections = homeSectionsOf(Main.mainList);
    const keys = sectionKeys(sections);
    return (
      <View style={styles.content}>
        {Main.isLoading ? (
          <LoadingView />
        ) : (
          <ScrollView testID="home-feed" contentContainerStyle={styles.feed}>
            <HomeBannerCarousel Setting={Setting} data={banners.length > 0 ? banners : NO_BANNERS} />
            {sections.map((section, i) => renderSection(section, i, keys[i]))}
          </ScrollView>
        )}
        <FloatingButtons showFloat={info.floatAdOn} isLogin={Member.isLogin} />
      </View>
    );
  };

  // The event window is looked at only while rendering, so the event widget comes or goes with the
  // next render, not at the moment the window opens or closes.
  return (
    <View testID="home-screen" style={styles.container}>
      <MainHeader />
      {renderContent()}
      {!Main.isLoading && <BottomAdBanner group={homeAdGroup} showBanner={showBanner} />}
      {isInEventWindow() && <BlindBoxEvent />}
    </View>
  );
}

export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.light },
  content: { flex: 1 },
  feed: { paddingTop: HEADER_HEIGHT },
  adSpacer: { height: 5 },
  gridSection: { marginTop: 5, marginBottom: 0, backgroundColor: colors.background },
  gridHeader: { padding: 8 },
  gridHeading: { fontSize: 18, padding: 5, color: colors.body },
});

export default connector(HomeScreen);
