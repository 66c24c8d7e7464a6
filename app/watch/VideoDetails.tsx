/*
 * Draws the body of one video's page from a record its caller has already loaded: actions and
 * links, poster and tags, a sideways strip of related videos, then the comments with their input.
 * It keeps no state. Lists are read out of the record and settings and stripped of entries that
 * can't be drawn, and small helpers turn unusable values into nothing, so a broken field leaves a
 * gap. What the user does leaves through the callbacks, an external link or navigation. Typing
 * redraws the whole component, which is why comment rows are memoised.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import {
  listField,
  textField,
  type LinkButton,
  type SettingsRecord,
  type VideoComment,
  type VideoItem,
  type VideoRecord,
} from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { openExternal } from '../platform/externalLinks';
import { isIOS } from '../platform/os';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { ioniconName } from '../widgets/ScreenHeader';
import VideoCard from '../widgets/VideoCard';
import AdBanner from '../widgets/AdBanner';

/**
 * Serves as both the input's maxLength and the start of the countdown, so the two can't drift
 * apart. The count is the string's length in UTF-16 units: twelve Chinese characters leave 988,
 * while one emoji outside the basic plane takes two.
 */
export const COMMENT_LIMIT = 1000;
/** The card type of the related strip: a plain video card. */
export const RELATED_CARD_TYPE = 'video';
/**
 * Handed to AdBanner as its group; the testID of the strip has the same text but is written out
 * separately.
 */
export const RELATED_AD_GROUP = 'video-related';
/** The ad slot follows the sixth related card. */
const RELATED_AD_INDEX = 5;
/**
 * Levels are compared as text, so the number 2 would not match '2' and would count as eligible.
 */
const NO_RELATED_AD_LEVELS: ReadonlySet<string> = new Set(['2', '3', '4']);

/**
 * Captions are kept in one script and go through convertText when drawn, not here, because this
 * code runs only once at load. This first one is not visible text: it is the spoken label of the
 * like button, whose face shows just the icon and the count.
 */
const LIKE_LABEL = '讚';
const FAVOURITE_CAPTION = '收藏';
const TAG_CAPTION = '標籤：';
/**
 * Follows the count directly: an infoCount of 12 is drawn as ", 12人推薦" after the poster's name and
 * infoText. With no count the comma and this caption still appear.
 */
const INFO_CAPTION = '人推薦';
const RELATED_CAPTION = '相關影片';
const COMMENT_CAPTION = '留言';
const SEND_CAPTION = '送出';
const LEFT_CAPTION = '剩餘字數：';
const COMMENT_ROW_CAPTION = '回覆';

/**
 * Read once at load, because the style sheet below is built from it at the same moment; a related
 * card is half of it, so 390 gives 195.
 */
const SCREEN_WIDTH = windowSize.window.width;

/** The related strip's ad shows for every level but '2', '3' and '4'. */
export function adEligible(memberLevel: string | undefined): boolean {
  // A level that isn't known yet counts as eligible, and so does an unfamiliar one: undefined and
  // '7' give true, '3' gives false.
  return memberLevel === undefined || !NO_RELATED_AD_LEVELS.has(memberLevel);
}

/** A number or text of the record as shown; anything else shows nothing. */
export const shownValue = (value: unknown): string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';

/** A text of the service as shown: in the script the user chose. */
export const shownText = (value: unknown): string => convertText(shownValue(value));

/** A relative picture path after the image base; no base or no path gives no picture. */
export function pictureAddress(
  imageBaseUrl: string | undefined,
  path: unknown,
): string | undefined {
  // The parts are joined as they are, with no slash put between them, so one of them has to bring
  // it: 'img/' and 'a.png' give 'img/a.png'. Callers test the result for undefined and then leave
  // the Image out altogether.
  return imageBaseUrl && typeof path === 'string' && path !== '' ? imageBaseUrl + path : undefined;
}

/**
 * React.memo compares these two props by identity. A changed comment must therefore arrive as a
 * new object; one altered in place would keep its old row on screen.
 */
type CommentRowProps = { item: VideoComment; imageBaseUrl: string | undefined };

/** One comment; it draws again only when its own comment or the image base changes. */
export const CommentRow = React.memo(function CommentRowView({
  item,
  imageBaseUrl,
}: CommentRowProps) {
  // Without a picture the box around it is still drawn at its quarter of the row, so the texts of
  // all comments stay aligned.
  const avatar = pictureAddress(imageBaseUrl, item.posterAvatar);
  return (
    <View style={styles.commentRow} testID="video-comment">
      <View style={styles.commentAvatarBox}>
        {avatar ? <Image source={{ uri: avatar }} style={styles.commentAvatar} /> : null}
      </View>
      <View style={styles.commentBody}>
        <Text style={styles.commentHead}>
          {shownText(item.posterName)}{' '}
          <Text style={styles.commentMeta}>{shownText(item.commentMeta)}</Text>
        </Text>
        <Text style={styles.commentText}>{shownText(item.comment)}</Text>
        <Text style={styles.commentRowCaption}>{convertText(COMMENT_ROW_CAPTION)}</Text>
      </View>
    </View>
  );
});

/**
 * Everything that changes belongs to the caller; the component only shows these values and reports
 * presses and typing.
 */
export type VideoDetailsProps = {
  record: VideoRecord;
  settings: SettingsRecord;
  /**
   * Used for nothing but the decision on the related strip's ad.
   */
  memberLevel: string | undefined;
  /** The effective favourite flag. */
  favourite: boolean;
  /**
   * The input is controlled: it shows this text, and the countdown is worked out from it too. A
   * caller that doesn't store what onChangeComment reports would see the typing undone.
   */
  comment: string;
  /**
   * Receives the whole new text of the input, not just the part that was typed.
   */
  onChangeComment: (text: string) => void;
  /**
   * Called with no arguments, as are the next two: each press handler wraps the call so that the
   * press event doesn't get through as a parameter.
   */
  voteVideo: () => void;
  toggleFavourite: () => void;
  /**
   * Gets no text, so the caller sends its own copy of `comment`. It is called for an empty input
   * as well.
   */
  sendComment: () => void;
};

/** Button row, intro, related strip and comments of the video page. */
export function VideoDetails({
  record,
  settings,
  memberLevel,
  favourite,
  comment,
  onChangeComment,
  voteVideo,
  toggleFavourite,
  sendComment,
}: VideoDetailsProps) {
  // Used for the poster's picture and passed to each comment row. Being a string it compares by
  // value, so a settings object replaced with the same base doesn't redraw the rows.
  const imageBaseUrl = textField(settings, 'imageBaseUrl');
  // The null test is needed because typeof null is 'object'. The filter vouches only for the entry
  // being an object, not for its fields, hence shownText and the icon check further down: [null,
  // 'x', { caption: 'A' }] leaves one button.
  const linkButtons = listField(settings, 'linkButtons').filter(
    (b): b is LinkButton => typeof b === 'object' && b !== null,
  );
  // An empty tag would draw a blank chip and open the list screen with a tag that it treats as
  // absent. ['a', '', 3] leaves ['a']. A chip shows the converted text but navigates with the tag
  // as received, so the query carries the service's own spelling.
  const tags = listField(record, 'tagList').filter(
    (t): t is string => typeof t === 'string' && t !== '',
  );
  // The badge and the ad's position both count this filtered list: seven entries, one of them
  // null, show 6. If nothing is left, the whole section goes, heading included.
  const related = listField(record, 'relatedVideos').filter(
    (v): v is VideoItem => typeof v === 'object' && v !== null,
  );
  // Filtering makes a new array but keeps the same comment objects, so the memoised rows still
  // hold. A row's key is its commentKey, with the index as fallback; a key of 0 becomes the text
  // '0', which is not empty and so is used. Unlike the related strip, this section is drawn with
  // no entries too, since it holds the input.
  const comments = listField(record, 'commentList').filter(
    (c): c is VideoComment => typeof c === 'object' && c !== null,
  );
  // The record's poster has the same field name as a comment's poster, but this picture has no
  // reserved box: without it the text moves to the left edge.
  const posterAvatar = pictureAddress(imageBaseUrl, record.posterAvatar);
  // Only half of the condition. The slot hangs on the card at index 5, so a strip of five cards
  // shows no ad even for an eligible level, and one of six shows it at the very end.
  const showRelatedAd = adEligible(memberLevel);

  // The root is a plain View and the only ScrollView inside runs sideways, so vertical scrolling
  // is up to whatever holds this component.
  return (
    <View>
      <View style={styles.btnRowContainer}>
        <Pressable
          style={styles.btn}
          onPress={() => voteVideo()}
          accessibilityRole="button"
          accessibilityLabel={convertText(LIKE_LABEL)}
          testID="video-like"
        >
          <Ionicons name="thumbs-up-outline" size={17} color={colors.body} />
          <Text style={styles.btnText} testID="video-like-count">
            {shownValue(record.likeCount)}
          </Text>
        </Pressable>
        <Pressable
          style={styles.btn}
          onPress={() => toggleFavourite()}
          accessibilityRole="button"
          accessibilityLabel={convertText(FAVOURITE_CAPTION)}
          accessibilityState={{ selected: favourite }}
          // the browser build reads the aria form only
          aria-selected={favourite}
          testID="video-favourite"
        >
          <Ionicons
            name={favourite ? 'heart' : 'heart-outline'}
            size={17}
            color={favourite ? colors.primary : colors.body}
          />
          <Text style={styles.btnText}>{convertText(FAVOURITE_CAPTION)}</Text>
        </Pressable>
        {linkButtons.map((button, i) => {
          // A falsy result draws the button with its caption alone. The index in the key keeps two
          // buttons with the same caption apart.
          const icon = ioniconName(button.iconName);
          return (
            <Pressable
              key={`${i}:${shownValue(button.caption)}`}
              style={styles.btn}
              onPress={() => {
                // The braces drop the return value; the address is passed on just as the settings
                // hold it.
                openExternal(button.linkUrl);
              }}
              accessibilityRole="link"
              testID="video-link-button"
            >
              {icon ? <Ionicons name={icon} size={17} color={colors.body} /> : null}
              <Text style={styles.btnText}>{shownText(button.caption)}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.introRowContainer}>
        <View style={styles.posterRow}>
          {posterAvatar ? (
            <Image source={{ uri: posterAvatar }} style={styles.posterAvatar} />
          ) : null}
          <Text style={styles.posterText}>
            {shownText(record.posterName)} {shownText(record.infoText)}
            {`, ${shownText(record.infoCount)}${convertText(INFO_CAPTION)}`}
          </Text>
        </View>
        <View style={styles.introRowTags}>
          <Text style={styles.tagCaption}>{convertText(TAG_CAPTION)}</Text>
          {tags.map((tag, i) => (
            <Pressable
              key={`${i}:${tag}`}
              style={styles.introRowTag}
              onPress={() => navigationService.navigate('VideoListScreen', { tags: tag })}
              accessibilityRole="button"
              testID="video-tag-chip"
            >
              <Text style={styles.tagText}>{convertText(tag)}</Text>
            </Pressable>
          ))}
        </View>
      </View>

      {related.length > 0 ? (
        <View style={styles.moreContainer} testID="video-related">
          <View style={styles.heading}>
            <Text style={styles.headingText}>{convertText(RELATED_CAPTION)}</Text>
            <Text style={styles.badge}>{related.length}</Text>
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {related.map((item, i) => (
              <React.Fragment key={`${shownValue(item.id)}:${i}`}>
                <VideoCard
                  type={RELATED_CARD_TYPE}
                  data={item}
                  containerStyle={styles.relatedCard}
                />
                {i === RELATED_AD_INDEX && showRelatedAd ? (
                  <View testID="video-related-ad">
                    <AdBanner showBanner width={198.6} height={165.5} group={RELATED_AD_GROUP} />
                  </View>
                ) : null}
              </React.Fragment>
            ))}
          </ScrollView>
        </View>
      ) : null}

      <View style={styles.moreContainer}>
        <View style={styles.heading}>
          <Text style={styles.headingText}>{convertText(COMMENT_CAPTION)}</Text>
          <Text style={styles.badge}>{comments.length}</Text>
        </View>
        <TextInput
          style={styles.commentInput}
          multiline
          numberOfLines={5}
          maxLength={COMMENT_LIMIT}
          placeholder={convertText(COMMENT_CAPTION)}
          value={comment}
          onChangeText={onChangeComment}
          testID="video-comment-input"
        />
        <View style={styles.sendRow}>
          <Pressable
            style={styles.sendButton}
            onPress={() => sendComment()}
            accessibilityRole="button"
            accessibilityLabel={convertText(SEND_CAPTION)}
            testID="video-comment-send"
          >
            <Text style={styles.sendText}>{convertText(SEND_CAPTION)}</Text>
          </Pressable>
          <Text style={styles.leftText} testID="video-comment-left">
            {convertText(LEFT_CAPTION)}
            {COMMENT_LIMIT - comment.length}
          </Text>
        </View>
        {comments.map((item, i) => (
          <CommentRow
            key={shownValue(item.commentKey) || `row-${i}`}
            item={item}
            imageBaseUrl={imageBaseUrl}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Built once at load, so isIOS() is asked only then: iOS gets a fixed input height of 140, close
 * to five lines of 24 plus 16 of padding, and other platforms get no height here. Round pictures
 * need a radius of half their side, 30 for 60 and 40 for 80, so change both together. The badge's
 * overflow: 'hidden' is what lets its rounded corners clip the Text background on iOS.
 */
const styles = StyleSheet.create({
  btnRowContainer: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.body,
  },
  btn: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  btnText: { fontSize: 14, color: colors.body },
  introRowContainer: { padding: 10 },
  posterRow: { flexDirection: 'row', alignItems: 'center' },
  posterAvatar: { width: 60, height: 60, borderRadius: 30, marginRight: 10 },
  posterText: { flex: 1, fontSize: 16, color: colors.body },
  introRowTags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  tagCaption: { fontSize: 14, color: colors.body },
  introRowTag: {
    marginRight: 6,
    marginBottom: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.light,
  },
  tagText: { fontSize: 14, color: colors.textPrimary },
  moreContainer: { padding: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headingText: { fontSize: 16, color: colors.dark },
  badge: {
    marginLeft: 6,
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 22,
    color: colors.light,
    backgroundColor: colors.primary,
  },
  relatedCard: { width: SCREEN_WIDTH / 2, marginRight: 6 },
  commentInput: {
    fontSize: 15,
    lineHeight: 24,
    textAlignVertical: 'top',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.body,
    borderRadius: 6,
    padding: 8,
    ...(isIOS() ? { height: 140 } : {}),
  },
  sendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  sendButton: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: colors.primary,
  },
  sendText: { fontSize: 14, color: colors.light },
  leftText: { marginLeft: 12, fontSize: 13, color: colors.body },
  commentRow: { flexDirection: 'row', paddingVertical: 8 },
  commentAvatarBox: { width: '25%', alignItems: 'center' },
  commentAvatar: { width: 80, height: 80, borderRadius: 40 },
  commentBody: { flex: 1 },
  commentHead: { fontSize: 15, color: colors.dark },
  commentMeta: { fontSize: 15, color: colors.body },
  commentText: { fontSize: 15, lineHeight: 24, color: colors.dark },
  commentRowCaption: { fontSize: 12, color: colors.body },
});

export default VideoDetails;
