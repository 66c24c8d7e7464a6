import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import { isRecord, textField, type ActionResult } from '../contract/wire';
import { apiUrls } from '../services/apiUrls';
import { login, type LoginOutcome } from '../services/memberActions';
import { fetchPost, isEnvelope, type PostAnswer, type RequestParams } from '../services/requestHelpers';
import { writeSavedAccount, type SavedAccount } from '../services/savedAccount';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../theme/convertText';
import { windowSize } from '../theme/windowSize';
import {
  messageToast,
  ModalToast,
  REFUSAL_MESSAGE_MS,
  SHORT_MESSAGE_MS,
  showInModal,
  useAppToastAfterModal,
} from './messageToast';

export const USERNAME_LABEL = '帳號';
export const PASSWORD_LABEL = '密碼';
export const PASSWORD_CONFIRM_LABEL = '確認密碼';
export const EMAIL_LABEL = '郵箱';
export const INVITATION_LABEL = '邀請碼（選填）';
export const LOGIN_CAPTION = '登入';
export const REGISTER_CAPTION = '註冊';
export const LOST_CAPTION = '忘記密碼？';
export const LOST_TITLE = '找回密碼';
export const LOST_LABEL = '請輸入註冊時的郵箱';
export const BACK_CAPTION = '返回';
export const SEND_CAPTION = '發送';
export const GENDER_LABEL = '性別';
export const AGE_CAPTION = '我已年滿十八歲';
export const TERMS_CAPTION = '我已閱讀並同意服務條款';
export const CLOSE_LABEL = '關閉';
export const LOGIN_SUCCESS_TEXT = '登入成功';
/** A log-in that ended with neither a member nor the service's message. */
export const LOGIN_FAILED_TEXT = '登入失敗，請稍後再試';
/** A register or lost-password request that brought no answer of the service. */
export const REQUEST_FAILED_TEXT = '請求失敗，請稍後再試';

export type LoginModalState = {
  username: string;
  password: string;
  registerMode: boolean;
  lostMode: boolean;
  lostMail: string;
  registerUsername: string;
  registerPassword: string;
  password_confirm: string;
  email: string;
  gender: string;
  age: boolean;
  terms: boolean;
  invitationCode?: string;
};

export const loginModalInitialState: LoginModalState = {
  username: '',
  password: '',
  registerMode: false,
  lostMode: false,
  lostMail: '',
  registerUsername: '',
  registerPassword: '',
  password_confirm: '',
  email: '',
  gender: '',
  age: false,
  terms: false,
};

type TextFieldName =
  | 'username'
  | 'password'
  | 'registerUsername'
  | 'registerPassword'
  | 'password_confirm'
  | 'email'
  | 'invitationCode';

export type LoginField = {
  key: string;
  value: TextFieldName;
  registerModeOnly: boolean;
  secureTextEntry: boolean;
  testID: string;
};

export const loginFields: readonly LoginField[] = [
  { key: USERNAME_LABEL, value: 'username', registerModeOnly: false, secureTextEntry: false, testID: 'login-username' },
  { key: PASSWORD_LABEL, value: 'password', registerModeOnly: false, secureTextEntry: true, testID: 'login-password' },
  { key: USERNAME_LABEL, value: 'registerUsername', registerModeOnly: true, secureTextEntry: false, testID: 'register-username' },
  { key: PASSWORD_LABEL, value: 'registerPassword', registerModeOnly: true, secureTextEntry: true, testID: 'register-password' },
  { key: PASSWORD_CONFIRM_LABEL, value: 'password_confirm', registerModeOnly: true, secureTextEntry: true, testID: 'register-password-confirm' },
  { key: EMAIL_LABEL, value: 'email', registerModeOnly: true, secureTextEntry: false, testID: 'register-email' },
  { key: INVITATION_LABEL, value: 'invitationCode', registerModeOnly: true, secureTextEntry: false, testID: 'register-invitation' },
];

export const genderOptions = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
] as const;

/** The register request's fields: the five always, the rest only when given. */
export function registerFieldsOf(state: LoginModalState): RequestParams {
  const fields: RequestParams = {
    username: state.registerUsername,
    password: state.registerPassword,
    password_confirm: state.password_confirm,
    email: state.email,
    gender: state.gender,
  };
  if (typeof state.invitationCode === 'string' && state.invitationCode !== '') {
    fields.invitationCode = state.invitationCode;
  }
  if (state.age) {
    fields.age = 'on';
  }
  if (state.terms) {
    fields.terms = 'on';
  }
  return fields;
}

const REGISTER_CLEARED: Partial<LoginModalState> = {
  registerMode: false,
  registerUsername: '',
  registerPassword: '',
  password_confirm: '',
  email: '',
  invitationCode: '',
  gender: '',
  age: false,
  terms: false,
};

/**
 * The modal outlives a log-in and a log-out (the log-in button keeps it for
 * the life of the member centre), so it keeps no password past either: the
 * next person to open it must not find the last member's password in it.
 */
const PASSWORDS_EMPTIED: Partial<LoginModalState> = {
  password: '',
  registerPassword: '',
  password_confirm: '',
};

/**
 * A service action's answer as the modal shows it: the payload's message, and
 * whether its status is "ok". Without an answer (a failing status) the text is
 * a fixed failure text; an "ok" without a message shows nothing.
 */
export function actionResultOf(answer: PostAnswer): { ok: boolean; text: string } {
  if (!isEnvelope(answer)) {
    return { ok: false, text: convertText(REQUEST_FAILED_TEXT) };
  }
  const payload = isRecord(answer.data) ? (answer.data as ActionResult) : undefined;
  const ok = textField(payload, 'status') === 'ok';
  const message = convertText(textField(payload, 'message') ?? '');
  return { ok, text: message !== '' || ok ? message : convertText(REQUEST_FAILED_TEXT) };
}

const mapStateToProps = (state: RootState) => ({ Member: state.Member });
const mapDispatchToProps = { login };
const connector = connect(mapStateToProps, mapDispatchToProps);

export type LoginModalProps = ConnectedProps<typeof connector> & {
  isModalVisible: boolean;
  toggleModal: () => void;
};

/**
 * Log-in, register and lost password in one modal. Only the modal's own
 * log-in is reported here, by the outcome its call returns: another load of
 * the Member slice that ends while the modal shows (a re-log-in elsewhere)
 * is none of its business. The record stored is the pair that was sent.
 */
export function LoginModal({ isModalVisible, toggleModal, Member, login: loginThunk }: LoginModalProps) {
  const [state, setState] = useState<LoginModalState>(loginModalInitialState);
  const isLoading = Member?.isLoading === true;
  const appToast = useAppToastAfterModal();

  // What answers arriving later must see: the state, the visibility and the
  // host's toggle as they are then, not as they were at the press.
  const stateRef = useRef(state);
  stateRef.current = state;
  const live = useRef({ mounted: false, visible: isModalVisible, toggleModal });
  live.current.visible = isModalVisible;
  live.current.toggleModal = toggleModal;
  useEffect(() => {
    live.current.mounted = true;
    const current = live.current;
    return () => {
      current.mounted = false;
    };
  }, []);

  const setField = useCallback(
    <K extends keyof LoginModalState>(key: K, value: LoginModalState[K]) =>
      setState(prev => ({ ...prev, [key]: value })),
    [],
  );

  /** In the modal's toast while it shows, else in the app toast. */
  const showMessage = useCallback(
    (text: string, durationMs: number, ok: boolean) => {
      const params = messageToast(text, durationMs, ok ? 'success' : 'error');
      if (live.current.mounted && live.current.visible && appToast.isModalToastMounted()) {
        showInModal(params);
      } else {
        appToast.showInApp(params);
      }
    },
    [appToast],
  );

  const saveLoginRecord = useCallback(async (pair: SavedAccount) => {
    await writeSavedAccount(pair);
    // stored or not, the modal closes; one the user has closed meanwhile stays closed
    if (live.current.mounted && live.current.visible) {
      live.current.toggleModal();
    }
  }, []);

  const handleLoginResult = useCallback(
    (outcome: LoginOutcome, pair: SavedAccount) => {
      if (!live.current.mounted || !live.current.visible) {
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
          appToast.showInApp(params);
          saveLoginRecord(pair);
        }
      }
    },
    [appToast, saveLoginRecord, showMessage],
  );

  const forgetPasswords = useCallback(() => {
    if (live.current.mounted) {
      setState(prev => ({ ...prev, ...PASSWORDS_EMPTIED }));
    }
  }, []);

  const submitLogin = useCallback(() => {
    const { username, password } = stateRef.current;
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
  }, [forgetPasswords, handleLoginResult, loginThunk]);

  // A log-out (or any end of the logged-in member) empties them as well.
  const wasLoggedIn = useRef(Member?.isLogin === true);
  useEffect(() => {
    const loggedIn = Member?.isLogin === true;
    if (wasLoggedIn.current && !loggedIn) {
      forgetPasswords();
    }
    wasLoggedIn.current = loggedIn;
  }, [Member?.isLogin, forgetPasswords]);

  const submitRegister = useCallback(() => {
    fetchPost(apiUrls.registerEndpoint, registerFieldsOf(stateRef.current), answer => {
      const { ok, text } = actionResultOf(answer);
      if (text !== '') {
        showMessage(text, SHORT_MESSAGE_MS, ok);
      }
      if (ok) {
        setState(prev => ({ ...prev, ...REGISTER_CLEARED }));
      }
    });
  }, [showMessage]);

  const sendLostMail = useCallback(() => {
    fetchPost(apiUrls.lostPasswordEndpoint, { email: stateRef.current.lostMail }, answer => {
      const { ok, text } = actionResultOf(answer);
      if (text !== '') {
        showMessage(text, SHORT_MESSAGE_MS, ok);
      }
      if (ok) {
        setState(prev => ({ ...prev, lostMail: '' }));
      }
    });
  }, [showMessage]);

  const { registerMode, lostMode } = state;
  const title = registerMode ? REGISTER_CAPTION : lostMode ? LOST_TITLE : LOGIN_CAPTION;

  const renderGenderOption = (option: (typeof genderOptions)[number]) => {
    const chosen = state.gender === option.value;
    return (
      <Pressable
        key={option.value}
        testID={`register-gender-${option.value}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        accessibilityLabel={convertText(option.label)}
        onPress={() => setField('gender', option.value)}
        style={styles.choice}>
        <View style={styles.radio}>{chosen ? <View style={styles.radioDot} /> : null}</View>
        <Text style={styles.choiceText}>{convertText(option.label)}</Text>
      </Pressable>
    );
  };

  const renderCheckBox = (field: 'age' | 'terms', caption: string) => (
    <Pressable
      testID={`register-${field}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: state[field] }}
      accessibilityLabel={convertText(caption)}
      onPress={() => setState(prev => ({ ...prev, [field]: !prev[field] }))}
      style={styles.choice}>
      <View style={styles.box}>
        {state[field] ? <Ionicons name="checkmark" size={14} color={colors.primary} /> : null}
      </View>
      <Text style={styles.choiceText}>{convertText(caption)}</Text>
    </Pressable>
  );

  return (
    <Modal
      visible={isModalVisible}
      transparent
      animationType="fade"
      hardwareAccelerated
      onRequestClose={toggleModal}>
      <ModalToast onMount={appToast.watch.onMount} onGone={appToast.watch.onGone} />
      <View style={styles.backdrop}>
        <View testID="login-modal" style={[styles.panel, isLoading && styles.panelLoading]}>
          <Pressable
            testID="login-modal-close"
            accessibilityRole="button"
            accessibilityLabel={convertText(CLOSE_LABEL)}
            hitSlop={10}
            onPress={toggleModal}
            style={styles.close}>
            <Ionicons name="close" size={24} color={colors.body} />
          </Pressable>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" style={styles.title}>
              {convertText(title)}
            </Text>
            {lostMode ? (
              <View style={styles.field}>
                <Text style={styles.label}>{convertText(LOST_LABEL)}</Text>
                <TextInput
                  testID="lost-email"
                  style={styles.input}
                  value={state.lostMail}
                  placeholder={EMAIL_LABEL}
                  autoCapitalize="none"
                  autoCorrect={false}
                  keyboardType="email-address"
                  onChangeText={text => setField('lostMail', text)}
                />
              </View>
            ) : (
              loginFields
                .filter(entry => entry.registerModeOnly === registerMode)
                .map(entry => (
                  <View key={entry.value} style={styles.field}>
                    <Text style={styles.label}>{convertText(entry.key)}</Text>
                    <TextInput
                      testID={entry.testID}
                      style={styles.input}
                      value={state[entry.value] ?? ''}
                      placeholder={convertText(entry.key)}
                      secureTextEntry={entry.secureTextEntry}
                      autoCapitalize="none"
                      autoCorrect={false}
                      keyboardType={entry.value === 'email' ? 'email-address' : 'default'}
                      onChangeText={text => setField(entry.value, text)}
                    />
                  </View>
                ))
            )}
            {registerMode ? (
              <>
                <View style={styles.choiceLine}>
                  <Text style={styles.label}>{convertText(GENDER_LABEL)}</Text>
                  {genderOptions.map(renderGenderOption)}
                </View>
                {renderCheckBox('age', AGE_CAPTION)}
                {renderCheckBox('terms', TERMS_CAPTION)}
              </>
            ) : (
              <Text
                testID="login-lost-link"
                accessibilityRole="link"
                onPress={() => setField('lostMode', !lostMode)}
                style={styles.link}>
                {convertText(lostMode ? BACK_CAPTION : LOST_CAPTION)}
              </Text>
            )}
            <View style={styles.buttons}>
              {lostMode ? (
                <ModalButton testID="lost-send" caption={SEND_CAPTION} disabled={isLoading} onPress={sendLostMail} />
              ) : registerMode ? (
                <>
                  <ModalButton
                    testID="register-back"
                    caption={LOGIN_CAPTION}
                    second
                    onPress={() => setField('registerMode', false)}
                  />
                  <ModalButton
                    testID="register-submit"
                    caption={REGISTER_CAPTION}
                    disabled={isLoading}
                    onPress={submitRegister}
                  />
                </>
              ) : (
                <>
                  <ModalButton
                    testID="login-to-register"
                    caption={REGISTER_CAPTION}
                    second
                    onPress={() => setField('registerMode', true)}
                  />
                  <ModalButton testID="login-submit" caption={LOGIN_CAPTION} disabled={isLoading} onPress={submitLogin} />
                </>
              )}
            </View>
          </ScrollView>
          {isLoading ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="large" color={colors.primary} />
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

type ModalButtonProps = {
  testID: string;
  caption: string;
  onPress: () => void;
  disabled?: boolean;
  /** Drawn in the second colour: the mode switches. */
  second?: boolean;
};

function ModalButton({ testID, caption, onPress, disabled = false, second = false }: ModalButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, second && styles.buttonSecond, disabled && styles.buttonDisabled]}>
      <Text style={styles.buttonText}>{convertText(caption)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  panel: {
    width: Math.min(windowSize.window.width * 0.9, 420),
    maxHeight: windowSize.window.height * 0.9,
    borderRadius: 12,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  panelLoading: { opacity: 0.9 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 2, padding: 4 },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.textPrimary,
    textAlign: 'center',
    marginBottom: 12,
  },
  field: { marginBottom: 10 },
  label: { fontSize: 14, color: colors.body, marginBottom: 4 },
  input: {
    height: 40,
    borderWidth: 1,
    borderColor: '#D6D3DC',
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.dark,
  },
  choiceLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', marginLeft: 12, marginBottom: 8 },
  choiceText: { fontSize: 14, color: colors.body, marginLeft: 6 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  box: {
    width: 18,
    height: 18,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { color: colors.focusText, fontSize: 14, textAlign: 'right', marginVertical: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  button: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 10,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  buttonSecond: { backgroundColor: colors.secondary },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: colors.light, fontSize: 16 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default connector(LoginModal);
