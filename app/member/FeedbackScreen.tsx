/*
 * Shows the feedback form and sends it in up to two requests, first the text and then the picture.
 * A press checks the typed sum and sends the text; once the service has taken it, the picture
 * follows, and only a complete send empties the form. The visible values live in one state object,
 * while refs hold what callbacks need after a wait: the latest state, the picked file, the newest
 * pick and the text already accepted. That last one lets a press after a failed upload send the
 * picture alone. Picking asks for permissions, opens the gallery and lets only raster pictures
 * into the form.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Alert,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import {
  FEEDBACK_IMAGE_FIELD,
  isRecord,
  textField,
  type MemberRecord,
} from '../contract/wire';
import type { ScreenNavigation } from '../navigation/routes';
import {
  appendImagePart,
  galleryAccess,
  openAppSettings,
  pickOneImage,
  readImageHead,
  type PickedImage,
} from '../platform/picker';
import { isIOS } from '../platform/os';
import { askPermission, type AppPermission } from '../platform/permissions';
import { messageOr, wasAnswered } from '../services/actionAnswer';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import ScreenHeader from '../widgets/ScreenHeader';
import {
  answerMatches,
  feedbackCategories,
  feedbackFormOf,
  feedbackImageLabel,
  makeSum,
  rasterPictureType,
  type FeedbackForm,
} from './feedbackForm';
import { sendFeedback, uploadFeedbackImage } from './memberApi';
import { messageToast, SHORT_MESSAGE_MS, showAppToast } from '../widgets/toast';

/**
 * The texts are stored unconverted and go through convertText at the moment they are shown, so a
 * new one must be wrapped there too.
 */
export const FEEDBACK_TITLE = '意見回饋';
export const CATEGORY_LABEL = '回饋類別';
export const CATEGORY_PROMPT = '請選擇類別';
export const EMAIL_LABEL = '郵箱';
export const EMAIL_PLACEHOLDER = '郵箱';
export const NAME_LABEL = '名稱';
export const NAME_PLACEHOLDER = '名稱';
export const CONTENT_LABEL = '回饋內容';
export const CONTENT_PLACEHOLDER = '請描述您遇到的問題或建議';
export const IMAGE_LABEL = '截圖';
export const PICK_CAPTION = '選取';
export const REMOVE_IMAGE_LABEL = '移除圖片';
export const SUM_LABEL = '驗證';
export const ANSWER_PLACEHOLDER = '請輸入答案';
export const SEND_CAPTION = '發送';
export const WRONG_ANSWER_TEXT = '驗證答案錯誤，請重新計算';
export const UPLOAD_OK_TEXT = '回饋與截圖已送出，感謝您的回饋';
/**
 * The promise that only the picture goes again holds while the message is unchanged:
 * submitFeedback compares the text with the accepted one.
 */
export const UPLOAD_FAILED_TEXT = '回饋內容已送出，截圖上傳失敗；再按一次發送只會重傳截圖';
export const FEEDBACK_FAILED_TEXT = '回饋送出失敗，請稍後再試';
export const PICTURE_REFUSED_TITLE = '無法使用這個檔案';
export const PICTURE_REFUSED_TEXT = '截圖只接受 JPEG、PNG、GIF、WebP 或 HEIC/HEIF 圖片，請重新選取。';
export const GALLERY_REFUSED_TITLE = '無法讀取相簿';
export const GALLERY_REFUSED_TEXT = '請在系統設定中允許本應用讀取相簿。';
export const CANCEL_CAPTION = '取消';
export const SETTINGS_CAPTION = '設定';
export const MAX_INPUT_LENGTH = 1000;
/** On Android the storage permission is asked this long after the camera's. */
export const STORAGE_REQUEST_DELAY_MS = 500;

export type FeedbackState = {
  /**
   * Null until the user chooses a category; the form may be sent without one.
   */
  selectedOption: string | null;
  content: string;
  /**
   * The answer to the sum as typed, blanks included; it stays a string until it is checked.
   */
  textInputHolder: string;
  randomNumberOne: number;
  randomNumberTwo: number;
  /**
   * An empty string means no picture. The preview, the send and the upload all go by this field.
   */
  imgUrl: string;
  /**
   * May still hold the old name after the picture is removed, and is shown only while imgUrl is
   * set.
   */
  imgName?: string;
  /**
   * Locks the send button from the press until the last request ends, so each path out of a send
   * has to lower it again.
   */
  isLoading: boolean;
};

/**
 * Handed to useState as a function, so React calls it for the first render only and later renders
 * do not draw new numbers.
 */
function freshState(): FeedbackState {
  const { randomNumberOne, randomNumberTwo } = makeSum();
  return {
    selectedOption: null,
    content: '',
    textInputHolder: '',
    randomNumberOne,
    randomNumberTwo,
    imgUrl: '',
    isLoading: false,
  };
}

/**
 * Expects text that is already converted; the flag chooses between the success and the error look.
 */
function showToast(text: string, ok: boolean): void {
  showAppToast(messageToast(text, SHORT_MESSAGE_MS, ok ? 'success' : 'error'));
}

const mapStateToProps = (state: RootState) => ({ Member: state.Member });
/**
 * An empty object keeps react-redux from passing dispatch to the screen, which changes nothing in
 * the store.
 */
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type FeedbackScreenProps = ConnectedProps<typeof connector> & {
  /**
   * Optional, so the screen can be rendered without a navigator.
   */
  navigation?: ScreenNavigation<'FeedbackScreen'>;
};

/** A message to the service in one of two categories, with one picture if the user likes. */
export function FeedbackScreen({ Member }: FeedbackScreenProps) {
  const [state, setState] = useState<FeedbackState>(freshState);
  // Callbacks that run after a wait would otherwise see the state of the render that made them.
  // The ref is refreshed on every render and so gives the latest rendered values.
  const stateRef = useRef(state);
  stateRef.current = state;
  // The picture itself; the state keeps its address and name for the screen.
  const picked = useRef<PickedImage | undefined>(undefined);
  // Only the latest pick may set the picture.
  const picks = useRef(0);
  // Member data that is not a record counts as absent, and the address and name boxes then show
  // empty strings.
  const memberInfo = isRecord(Member?.memberInfo) ? (Member.memberInfo as MemberRecord) : undefined;
  // Lets submitFeedback read the current member without being made anew whenever the member
  // changes.
  const memberRef = useRef(memberInfo);
  memberRef.current = memberInfo;

  // What the service has already taken of this form: the text it accepted,
  // with its answer's message, while the picture that goes with it has not
  // arrived. A press then sends the picture alone, so one form never makes
  // two feedbacks; a text typed anew is a feedback of its own.
  const accepted = useRef<{ text: string; message: string } | undefined>(undefined);

  // Merges into the previous state instead of a captured one, so several calls in one press add
  // up. After a wrong answer, for instance, the flag goes up and down and the new numbers still
  // arrive.
  const update = useCallback((patch: Partial<FeedbackState>) => setState(prev => ({ ...prev, ...patch })), []);
  // New numbers beside the answer as it was typed: the box empties only with
  // the form, after the service took it.
  const drawNumbers = useCallback(() => {
    const { randomNumberOne, randomNumberTwo } = makeSum();
    update({ randomNumberOne, randomNumberTwo });
  }, [update]);

  // Holds the timers that have not fired yet. The set is made once and kept for the life of the
  // screen, so the cleanup below sees timers added after the first render.
  const storageRequests = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = storageRequests.current;
    // Without this, leaving the screen within the delay would still bring up the storage request
    // somewhere else.
    return () => timers.forEach(clearTimeout);
  }, []);

  const requestPermission = useCallback((permission: AppPermission) => askPermission(permission), []);

  // Asked for their own sake: nothing waits for the answers or reads them.
  const requestPermissions = useCallback(() => {
    requestPermission('camera');
    // On iOS both requests go out at once and there is no separate storage permission to ask for.
    if (isIOS()) {
      requestPermission('photoLibrary');
      return;
    }
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so only pending ones are cleared on leaving.
      storageRequests.current.delete(timer);
      requestPermission('externalStorage');
    }, STORAGE_REQUEST_DELAY_MS);
    storageRequests.current.add(timer);
  }, [requestPermission]);

  // Asks for the permissions, checks access, opens the picker and judges the file. The form
  // changes only at the very end, so a refusal, a cancelled picker, an error or an overtaken pick
  // leaves the earlier picture as it was.
  const pickImage = useCallback(async () => {
    requestPermissions();
    // Only "blocked" stops here; any other answer goes on to the picker.
    if ((await galleryAccess()) === 'blocked') {
      Alert.alert(convertText(GALLERY_REFUSED_TITLE), convertText(GALLERY_REFUSED_TEXT), [
        { text: convertText(CANCEL_CAPTION), style: 'cancel' },
        {
          text: convertText(SETTINGS_CAPTION),
          onPress: () => {
            openAppSettings().then(opened => {
              if (!opened) {
                console.log('the system settings page did not open');
              }
            });
          },
        },
      ]);
      return;
    }
    // Numbers this pick. If the button is pressed twice, the first pick holds 1 while the counter
    // stands at 2, so its late result is dropped below.
    const pick = ++picks.current;
    let image: PickedImage | undefined;
    let type: string | undefined;
    try {
      image = await pickOneImage();
      // The first bytes are read and judged together with the reported type, so a page named as a
      // JPEG yields no type. An undefined type beside a present image therefore means a refused
      // file.
      type = image === undefined ? undefined : rasterPictureType({ ...image, head: await readImageHead(image) });
    } catch {
      // A picker or read error is treated like a cancelled pick: the form stays as it is and no
      // message appears.
      image = undefined;
    }
    // This comes before the type check, so neither a cancelled nor an overtaken pick can bring up
    // the refusal alert.
    if (image === undefined || pick !== picks.current) {
      return;
    }
    if (type === undefined) {
      // the picture chosen before, if any, stays
      Alert.alert(convertText(PICTURE_REFUSED_TITLE), convertText(PICTURE_REFUSED_TEXT));
      return;
    }
    // The type found by the check replaces the one the picker reported, and the upload labels the
    // part by it.
    picked.current = { ...image, type };
    update({ imgName: image.fileName, imgUrl: image.uri });
  }, [requestPermissions, update]);

  // Emptying the address is enough: the ref keeps the old file, but its address no longer matches
  // and it is not sent.
  const clearImage = useCallback(() => update({ imgUrl: '' }), [update]);

  // Sends the picture that is on the form now. It runs from a press after a failed upload, or from
  // the feedback's answer, and leaves the loading flag up until its own answer comes.
  const uploadImage = useCallback(() => {
    const image = picked.current;
    const { imgUrl } = stateRef.current;
    const form = new FormData();
    // The file goes only if it is the one shown. Ref and state are set together by a pick, but a
    // removal touches the state alone.
    if (image !== undefined && image.uri === imgUrl) {
      // The label gives the part a fixed name in place of the file's own: a PNG picked as
      // small.png goes out as feedback.png.
      const label = feedbackImageLabel(image.type);
      appendImagePart(form, FEEDBACK_IMAGE_FIELD, image, label.name, label.type);
    }
    // A refused or lost upload says so and keeps the message and the picture;
    // the next press sends the picture again, and the text only once.
    uploadFeedbackImage(form, answer => {
      if (answer.kind === 'ok') {
        // Text and picture have both arrived, so the next press begins a new feedback, even with
        // the same words.
        accepted.current = undefined;
        showToast(convertText(UPLOAD_OK_TEXT), true);
        update({ content: '', textInputHolder: '', imgUrl: '', isLoading: false });
      } else {
        showToast(convertText(UPLOAD_FAILED_TEXT), false);
        // The accepted text stays remembered and the form stays filled, which is what allows the
        // next press to send only the picture.
        update({ isLoading: false });
      }
    });
  }, [update]);

  // A press ends in one of four ways: a wrong answer stops it, an accepted text sends its picture
  // alone, an accepted text whose picture was removed finishes without a request, and any other
  // form is sent from the start.
  const submitFeedback = useCallback(() => {
    // Taken once, so the check uses the numbers the user saw and the text sent is that of the
    // press, even if the box is edited while the request runs.
    const now = stateRef.current;
    const form: FeedbackForm = feedbackFormOf(now.selectedOption, memberRef.current, now.content);
    const withPicture = now.imgUrl !== '';
    // The comparison is exact, so a single added character makes a new feedback. It runs before
    // the sum check, so a wrong answer does not bring the old acceptance back.
    if (accepted.current !== undefined && accepted.current.text !== now.content) {
      accepted.current = undefined;
    }
    const sentBefore = accepted.current;
    // Ends a send that has no picture to wait for. An empty message from the service shows no
    // toast, but the boxes are still emptied.
    const finish = (message: string) => {
      if (message !== '') {
        showToast(convertText(message), true);
      }
      update({ content: '', textInputHolder: '', isLoading: false });
    };
    update({ isLoading: true });
    // With 51 + 51 on screen, " 102 " passes and an empty box does not.
    if (!answerMatches(now.textInputHolder, now.randomNumberOne + now.randomNumberTwo)) {
      Alert.alert(convertText(WRONG_ANSWER_TEXT));
      // Undoes the flag raised just above. Both updates fall in the same press, so the button is
      // free again at the next render.
      update({ isLoading: false });
    } else if (sentBefore !== undefined) {
      // the service has this text already; only the picture is still to go
      if (withPicture) {
        uploadImage();
      } else {
        // Forgotten before finishing; otherwise the same words typed later would count as already
        // sent and never leave the phone.
        accepted.current = undefined;
        // The first answer's message was held back while the picture was pending, and is shown
        // now.
        finish(sentBefore.message);
      }
    } else {
      // The callback runs after a wait. It uses the text and the picture flag of the press, but
      // asks stateRef whether the picture is still there.
      sendFeedback(form, answer => {
        // No answer came at all, so a toast here would be a second message for the same failure.
        if (answer.kind === 'failed' && !wasAnswered(answer.failure)) {
          // the request layer has shown its alert; the form may be sent again
          update({ isLoading: false });
        } else if (answer.kind !== 'ok') {
          // The service answered but did not take the text. Its own message is preferred, with the
          // general text as a fallback.
          showToast(convertText(messageOr(answer, FEEDBACK_FAILED_TEXT)), false);
          update({ isLoading: false });
        } else if (withPicture && stateRef.current.imgUrl !== '') {
          // Remembered before the upload starts, so whichever way the upload fails, the next press
          // knows that the text has arrived.
          accepted.current = { text: form.feedbackText, message: answer.message };
          uploadImage();
        } else {
          finish(answer.message);
        }
      });
    }
    // Reached after every branch, so each press, right or wrong, is followed by a new sum. The
    // check above worked on the snapshot and is not affected.
    drawNumbers();
  }, [drawNumbers, update, uploadImage]);

  // The labels are converted for display, while the values stay as they are, since they are what
  // the form sends.
  const categoryData = feedbackCategories.map(option => ({
    label: convertText(option.label),
    value: option.value,
  }));

  // The inputs are controlled by the state, so clearing a field there empties its box. With
  // keyboardShouldPersistTaps set to "handled", a press on the send button counts at once while
  // the keyboard is open, instead of only closing it.
  return (
    <View testID="feedback-screen" style={styles.container}>
      <ScreenHeader title={convertText(FEEDBACK_TITLE)} />
      <KeyboardAvoidingView
        style={styles.keyboard}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>{convertText(CATEGORY_LABEL)}</Text>
          <Dropdown
            testID="feedback-category"
            style={styles.dropdown}
            data={categoryData}
            labelField="label"
            valueField="value"
            value={state.selectedOption}
            placeholder={convertText(CATEGORY_PROMPT)}
            placeholderStyle={styles.placeholder}
            selectedTextStyle={styles.inputText}
            itemTextStyle={styles.inputText}
            onChange={item => update({ selectedOption: item.value })}
            renderRightIcon={visible => (
              <Ionicons name={visible ? 'chevron-up' : 'chevron-down'} size={18} color={colors.body} />
            )}
          />

          <Text style={styles.label}>{convertText(EMAIL_LABEL)}</Text>
          <TextInput
            style={[styles.input, styles.readOnly]}
            editable={false}
            value={textField(memberInfo, 'memberEmail') ?? ''}
            placeholder={convertText(EMAIL_PLACEHOLDER)}
            maxLength={MAX_INPUT_LENGTH}
          />

          <Text style={styles.label}>{convertText(NAME_LABEL)}</Text>
          <TextInput
            style={[styles.input, styles.readOnly]}
            editable={false}
            value={textField(memberInfo, 'memberName') ?? ''}
            placeholder={convertText(NAME_PLACEHOLDER)}
            maxLength={MAX_INPUT_LENGTH}
          />

          <Text style={styles.label}>{convertText(CONTENT_LABEL)}</Text>
          <TextInput
            testID="feedback-content"
            style={[styles.input, styles.message]}
            multiline
            numberOfLines={5}
            textAlignVertical="top"
            value={state.content}
            placeholder={convertText(CONTENT_PLACEHOLDER)}
            maxLength={MAX_INPUT_LENGTH}
            onChangeText={text => update({ content: text })}
          />

          <View style={styles.imageLine}>
            <Text style={styles.lineLabel}>{convertText(IMAGE_LABEL)}</Text>
            <Pressable
              testID="feedback-pick-image"
              accessibilityRole="button"
              onPress={pickImage}
              style={styles.pickButton}>
              <Text style={styles.pickText}>{convertText(PICK_CAPTION)}</Text>
            </Pressable>
            {state.imgUrl !== '' ? (
              <>
                <Text testID="feedback-image-name" style={styles.imageName} numberOfLines={1}>
                  {state.imgName ?? ''}
                </Text>
                <Image source={{ uri: state.imgUrl }} style={styles.thumbnail} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={convertText(REMOVE_IMAGE_LABEL)}
                  hitSlop={8}
                  onPress={clearImage}>
                  <Ionicons name="close-circle" size={22} color={colors.importantText} />
                </Pressable>
              </>
            ) : null}
          </View>

          <Text style={styles.label}>{convertText(SUM_LABEL)}</Text>
          <View style={styles.sumLine}>
            <Text testID="feedback-sum" style={styles.sum}>
              {`${state.randomNumberOne} + ${state.randomNumberTwo} = `}
            </Text>
            <TextInput
              testID="feedback-answer"
              style={[styles.input, styles.answer]}
              keyboardType="number-pad"
              value={state.textInputHolder}
              placeholder={convertText(ANSWER_PLACEHOLDER)}
              maxLength={MAX_INPUT_LENGTH}
              onChangeText={text => update({ textInputHolder: text })}
            />
          </View>

          <Pressable
            testID="feedback-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: state.isLoading, busy: state.isLoading }}
            disabled={state.isLoading}
            onPress={submitFeedback}
            style={[styles.send, state.isLoading && styles.sendBusy]}>
            <Text style={styles.sendText}>{convertText(SEND_CAPTION)}</Text>
            {state.isLoading ? <ActivityIndicator color={colors.background} style={styles.spinner} /> : null}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Where a box takes two styles, the later one wins: message, readOnly and answer only add to
 * input. imageName may shrink, so a long file name gives way to the thumbnail and the remove
 * button on its line.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  keyboard: { flex: 1 },
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  label: { fontSize: 14, color: colors.body, marginTop: 14, marginBottom: 6 },
  lineLabel: { fontSize: 14, color: colors.body, marginRight: 12 },
  dropdown: {
    height: 42,
    borderWidth: 1,
    borderColor: '#D6D3DC',
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  placeholder: { fontSize: 15, color: '#9A98A3' },
  inputText: { fontSize: 15, color: colors.dark },
  input: {
    minHeight: 42,
    borderWidth: 1,
    borderColor: '#D6D3DC',
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.dark,
  },
  readOnly: { backgroundColor: colors.light },
  message: { height: 120, paddingTop: 10 },
  imageLine: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  pickButton: {
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: 6,
    backgroundColor: colors.secondary,
  },
  pickText: { color: colors.background, fontSize: 14 },
  imageName: { flexShrink: 1, marginHorizontal: 10, fontSize: 13, color: colors.body },
  thumbnail: { width: 40, height: 40, borderRadius: 4, marginRight: 8 },
  sumLine: { flexDirection: 'row', alignItems: 'center' },
  sum: { fontSize: 18, fontWeight: 'bold', color: colors.dark, marginRight: 8 },
  answer: { flex: 1 },
  send: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  sendBusy: { opacity: 0.6 },
  sendText: { color: colors.background, fontSize: 17, fontWeight: 'bold' },
  spinner: { marginLeft: 10 },
});

/**
 * The app gets the screen joined to the store; the named export stays bare, so it can be rendered
 * with a plain Member prop.
 */
export default connector(FeedbackScreen);
