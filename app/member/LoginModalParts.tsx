import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { messageOr, type ActionAnswer } from '../services/actionAnswer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { SHORT_MESSAGE_MS } from '../widgets/toast';

export const USERNAME_LABEL = '帳號';
export const PASSWORD_LABEL = '密碼';
export const EMAIL_LABEL = '郵箱';
export const LOGIN_CAPTION = '登入';
export const REGISTER_CAPTION = '註冊';
/** A register or lost-password request that brought no answer of the service. */
export const REQUEST_FAILED_TEXT = '請求失敗，請稍後再試';

/**
 * Every field of the modal's three modes. The modal keeps them all in one
 * state, so what is typed in one mode outlasts a switch to another, and a
 * log-in or log-out empties every password at once.
 */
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

export type StatePatch =
  | Partial<LoginModalState>
  | ((prev: LoginModalState) => Partial<LoginModalState>);

export type SetField = <K extends keyof LoginModalState>(key: K, value: LoginModalState[K]) => void;

/** What the modal hands each of its forms. */
export type ModeProps = {
  state: LoginModalState;
  /** The state as it is when called: what a press sends. */
  current: () => LoginModalState;
  setField: SetField;
  /** Sets some fields; a function of the state before gives them from it. */
  update: (patch: StatePatch) => void;
  /** A Member load runs: the submitting buttons wait. */
  busy: boolean;
  /** In the modal's toast while it shows, else in the app toast. */
  showMessage: (text: string, durationMs: number, ok: boolean) => void;
};

/**
 * Shows a register or lost-password answer as the modal does: the service's
 * message; without an answer a fixed failure text; an "ok" without a message
 * nothing. True for an "ok".
 */
export function showAnswer(answer: ActionAnswer, showMessage: ModeProps['showMessage']): boolean {
  const ok = answer.kind === 'ok';
  const text = ok ? convertText(answer.message) : convertText(messageOr(answer, REQUEST_FAILED_TEXT));
  if (text !== '') {
    showMessage(text, SHORT_MESSAGE_MS, ok);
  }
  return ok;
}

type TextFieldName =
  | 'username'
  | 'password'
  | 'registerUsername'
  | 'registerPassword'
  | 'password_confirm'
  | 'email'
  | 'invitationCode';

export type FieldEntry = {
  key: string;
  value: TextFieldName;
  secureTextEntry: boolean;
  testID: string;
};

/** A mode's text fields, each under its label, the label its placeholder too. */
export function TextFields({
  entries,
  state,
  setField,
}: {
  entries: readonly FieldEntry[];
  state: LoginModalState;
  setField: SetField;
}) {
  return (
    <>
      {entries.map(entry => (
        <View key={entry.value} style={formStyles.field}>
          <Text style={formStyles.label}>{convertText(entry.key)}</Text>
          <TextInput
            testID={entry.testID}
            style={formStyles.input}
            value={state[entry.value] ?? ''}
            placeholder={convertText(entry.key)}
            secureTextEntry={entry.secureTextEntry}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType={entry.value === 'email' ? 'email-address' : 'default'}
            onChangeText={text => setField(entry.value, text)}
          />
        </View>
      ))}
    </>
  );
}

export function FormTitle({ caption }: { caption: string }) {
  return (
    <Text accessibilityRole="header" style={formStyles.title}>
      {convertText(caption)}
    </Text>
  );
}

/** The link between log-in and lost password. */
export function LostLink({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Text testID="login-lost-link" accessibilityRole="link" onPress={onPress} style={formStyles.link}>
      {convertText(caption)}
    </Text>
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

export function ModalButton({ testID, caption, onPress, disabled = false, second = false }: ModalButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        formStyles.button,
        second && formStyles.buttonSecond,
        disabled && formStyles.buttonDisabled,
      ]}>
      <Text style={formStyles.buttonText}>{convertText(caption)}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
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
});
