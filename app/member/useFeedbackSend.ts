/**
 * The feedback form's state and its sending, apart from the form's looks.
 *
 * One form, one feedback: the service takes the text and the picture in two
 * requests, and a picture that fails to arrive must not make a second
 * feedback of the same text when the user presses again.
 */
import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { FEEDBACK_IMAGE_FIELD, type MemberRecord } from '../contract/wire';
import { appendImagePart, type PickedImage } from '../platform/picker';
import { messageOr, wasAnswered } from '../services/actionAnswer';
import { convertText } from '../i18n/convertText';
import {
  answerMatches,
  feedbackFormOf,
  feedbackImageLabel,
  makeSum,
  type FeedbackForm,
} from './feedbackForm';
import { sendFeedback, uploadFeedbackImage } from './memberApi';
import { messageToast, SHORT_MESSAGE_MS, showAppToast } from '../widgets/toast';

export const WRONG_ANSWER_TEXT = '驗證答案錯誤，請重新計算';
export const UPLOAD_OK_TEXT = '回饋與截圖已送出，感謝您的回饋';
export const UPLOAD_FAILED_TEXT = '回饋內容已送出，截圖上傳失敗；再按一次發送只會重傳截圖';
export const FEEDBACK_FAILED_TEXT = '回饋送出失敗，請稍後再試';

export type FeedbackState = {
  selectedOption: string | null;
  content: string;
  textInputHolder: string;
  randomNumberOne: number;
  randomNumberTwo: number;
  imgUrl: string;
  imgName?: string;
  isLoading: boolean;
};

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

function showToast(text: string, ok: boolean): void {
  showAppToast(messageToast(text, SHORT_MESSAGE_MS, ok ? 'success' : 'error'));
}

export type FeedbackSend = {
  state: FeedbackState;
  update: (patch: Partial<FeedbackState>) => void;
  /** Starts a pick; the check it returns holds while no later pick has started. */
  beginPick: () => () => boolean;
  /** The picture to send, its type already read from its content. */
  keepPicture: (image: PickedImage & { type: string }) => void;
  clearImage: () => void;
  submitFeedback: () => void;
};

/** The form of the member `memberInfo`, whose address and name go with each feedback. */
export function useFeedbackSend(memberInfo: MemberRecord | undefined): FeedbackSend {
  const [state, setState] = useState<FeedbackState>(freshState);
  const stateRef = useRef(state);
  stateRef.current = state;
  // The picture itself; the state keeps its address and name for the screen.
  const picked = useRef<PickedImage | undefined>(undefined);
  // Only the latest pick may set the picture.
  const picks = useRef(0);
  const memberRef = useRef(memberInfo);
  memberRef.current = memberInfo;

  // What the service has already taken of this form: the text it accepted,
  // with its answer's message, while the picture that goes with it has not
  // arrived. A press then sends the picture alone, so one form never makes
  // two feedbacks; a text typed anew is a feedback of its own.
  const accepted = useRef<{ text: string; message: string } | undefined>(undefined);

  const update = useCallback((patch: Partial<FeedbackState>) => setState(prev => ({ ...prev, ...patch })), []);
  // New numbers beside the answer as it was typed: the box empties only with
  // the form, after the service took it.
  const drawNumbers = useCallback(() => {
    const { randomNumberOne, randomNumberTwo } = makeSum();
    update({ randomNumberOne, randomNumberTwo });
  }, [update]);

  const beginPick = useCallback(() => {
    const pick = ++picks.current;
    return () => pick === picks.current;
  }, []);

  const keepPicture = useCallback(
    (image: PickedImage & { type: string }) => {
      picked.current = image;
      update({ imgName: image.fileName, imgUrl: image.uri });
    },
    [update],
  );

  const clearImage = useCallback(() => update({ imgUrl: '' }), [update]);

  const uploadImage = useCallback(() => {
    const image = picked.current;
    const { imgUrl } = stateRef.current;
    const form = new FormData();
    if (image !== undefined && image.uri === imgUrl) {
      const label = feedbackImageLabel(image.type);
      appendImagePart(form, FEEDBACK_IMAGE_FIELD, image, label.name, label.type);
    }
    // A refused or lost upload says so and keeps the message and the picture;
    // the next press sends the picture again, and the text only once.
    uploadFeedbackImage(form, answer => {
      if (answer.kind === 'ok') {
        accepted.current = undefined;
        showToast(convertText(UPLOAD_OK_TEXT), true);
        update({ content: '', textInputHolder: '', imgUrl: '', isLoading: false });
      } else {
        showToast(convertText(UPLOAD_FAILED_TEXT), false);
        update({ isLoading: false });
      }
    });
  }, [update]);

  const submitFeedback = useCallback(() => {
    const now = stateRef.current;
    const form: FeedbackForm = feedbackFormOf(now.selectedOption, memberRef.current, now.content);
    const withPicture = now.imgUrl !== '';
    if (accepted.current !== undefined && accepted.current.text !== now.content) {
      accepted.current = undefined;
    }
    const sentBefore = accepted.current;
    const finish = (message: string) => {
      if (message !== '') {
        showToast(convertText(message), true);
      }
      update({ content: '', textInputHolder: '', isLoading: false });
    };
    update({ isLoading: true });
    if (!answerMatches(now.textInputHolder, now.randomNumberOne + now.randomNumberTwo)) {
      Alert.alert(convertText(WRONG_ANSWER_TEXT));
      update({ isLoading: false });
    } else if (sentBefore !== undefined) {
      // the service has this text already; only the picture is still to go
      if (withPicture) {
        uploadImage();
      } else {
        accepted.current = undefined;
        finish(sentBefore.message);
      }
    } else {
      sendFeedback(form, answer => {
        if (answer.kind === 'failed' && !wasAnswered(answer.failure)) {
          // the request layer has shown its alert; the form may be sent again
          update({ isLoading: false });
        } else if (answer.kind !== 'ok') {
          showToast(convertText(messageOr(answer, FEEDBACK_FAILED_TEXT)), false);
          update({ isLoading: false });
        } else if (withPicture && stateRef.current.imgUrl !== '') {
          accepted.current = { text: form.feedbackText, message: answer.message };
          uploadImage();
        } else {
          finish(answer.message);
        }
      });
    }
    drawNumbers();
  }, [drawNumbers, update, uploadImage]);

  return { state, update, beginPick, keepPicture, clearImage, submitFeedback };
}
