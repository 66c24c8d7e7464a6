import React, { useCallback } from 'react';
import { View } from 'react-native';
import type { ToastShowParams } from 'react-native-toast-message';
import { apiUrls } from '../services/apiUrls';
import type { login, LoginOutcome } from '../services/memberActions';
import { writeSavedAccount, type SavedAccount } from './savedAccount';
import { convertText } from '../i18n/convertText';
import {
  FormTitle,
  formStyles,
  LOGIN_CAPTION,
  LostLink,
  ModalButton,
  PASSWORD_LABEL,
  REGISTER_CAPTION,
  TextFields,
  USERNAME_LABEL,
  type FieldEntry,
  type ModeProps,
} from './LoginModalParts';
import {
  messageToast,
  REFUSAL_MESSAGE_MS,
  SHORT_MESSAGE_MS,
  showInModal,
} from '../widgets/toast';

export const LOST_CAPTION = '忘記密碼？';
export const LOGIN_SUCCESS_TEXT = '登入成功';
/** A log-in that ended with neither a member nor the service's message. */
export const LOGIN_FAILED_TEXT = '登入失敗，請稍後再試';

const LOGIN_FIELDS: readonly FieldEntry[] = [
  { key: USERNAME_LABEL, value: 'username', secureTextEntry: false, testID: 'login-username' },
  { key: PASSWORD_LABEL, value: 'password', secureTextEntry: true, testID: 'login-password' },
];

export type LoginFormProps = ModeProps & {
  login: (...args: Parameters<typeof login>) => Promise<LoginOutcome>;
  /** The modal is mounted and shown: only then does an answer show or close anything. */
  isShowing: () => boolean;
  close: () => void;
  /** The app toast, once the modal's own has gone. */
  showInApp: (params: ToastShowParams) => void;
  forgetPasswords: () => void;
};

/**
 * The log-in mode. Only the modal's own log-in is reported here, by the
 * outcome its call returns: another load of the Member slice that ends while
 * the modal shows (a re-log-in elsewhere) is none of its business. The record
 * stored is the pair that was sent.
 */
export function LoginForm({
  state,
  current,
  setField,
  busy,
  showMessage,
  login: loginThunk,
  isShowing,
  close,
  showInApp,
  forgetPasswords,
}: LoginFormProps) {
  const saveLoginRecord = useCallback(
    async (pair: SavedAccount) => {
      await writeSavedAccount(pair);
      // stored or not, the modal closes; one the user has closed meanwhile stays closed
      if (isShowing()) {
        close();
      }
    },
    [close, isShowing],
  );

  const handleLoginResult = useCallback(
    (outcome: LoginOutcome, pair: SavedAccount) => {
      if (!isShowing()) {
        return;
      }
      switch (outcome.kind) {
        case 'refused':
          showMessage(convertText(outcome.message), REFUSAL_MESSAGE_MS, false);
          return;
        case 'failed':
          showMessage(convertText(LOGIN_FAILED_TEXT), REFUSAL_MESSAGE_MS, false);
          return;
        case 'loggedIn': {
          const params = messageToast(convertText(LOGIN_SUCCESS_TEXT), SHORT_MESSAGE_MS, 'success');
          showInModal(params);
          // the app toast's copy waits for the modal's toast to go, so it outlasts the close
          showInApp(params);
          saveLoginRecord(pair);
        }
      }
    },
    [isShowing, saveLoginRecord, showInApp, showMessage],
  );

  const submitLogin = useCallback(() => {
    const { username, password } = current();
    const pair: SavedAccount = { username, password };
    // a login prop that promises nothing (a stand-in) reports nothing
    Promise.resolve(loginThunk(apiUrls.loginEndpoint, pair, true)).then(
      outcome => {
        if (!outcome) {
          return;
        }
        // also when the modal was closed before the answer: the member is logged in all the same
        if (outcome.kind === 'loggedIn') {
          forgetPasswords();
        }
        handleLoginResult(outcome, pair);
      },
      () => undefined,
    );
  }, [current, forgetPasswords, handleLoginResult, loginThunk]);

  return (
    <>
      <FormTitle caption={LOGIN_CAPTION} />
      <TextFields entries={LOGIN_FIELDS} state={state} setField={setField} />
      <LostLink caption={LOST_CAPTION} onPress={() => setField('lostMode', true)} />
      <View style={formStyles.buttons}>
        <ModalButton
          testID="login-to-register"
          caption={REGISTER_CAPTION}
          second
          onPress={() => setField('registerMode', true)}
        />
        <ModalButton testID="login-submit" caption={LOGIN_CAPTION} disabled={busy} onPress={submitLogin} />
      </View>
    </>
  );
}
