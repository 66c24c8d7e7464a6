/*
 * Draws the registration form inside the log-in dialog and sends it. The typed values and choices
 * live in the state handed in by the parent, and the inputs write back through setField or update,
 * so this component keeps no state of its own. Submitting turns the current state into request
 * fields, shows the answer, and on success clears the form and leaves the register mode in one
 * update.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import type { RequestParams } from '../services/requestHelpers';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import {
  EMAIL_LABEL,
  FormTitle,
  formStyles,
  LOGIN_CAPTION,
  ModalButton,
  PASSWORD_LABEL,
  REGISTER_CAPTION,
  showAnswer,
  TextFields,
  USERNAME_LABEL,
  type FieldEntry,
  type LoginModalState,
  type ModeProps,
} from './LoginModalParts';
import { registerAccount } from './memberApi';

export const PASSWORD_CONFIRM_LABEL = '確認密碼';
export const INVITATION_LABEL = '邀請碼（選填）';
export const GENDER_LABEL = '性別';
export const AGE_CAPTION = '我已年滿十八歲';
export const TERMS_CAPTION = '我已閱讀並同意服務條款';

/**
 * `key` is the label and `value` the name of the state field, so each name here must match one
 * that registerFieldsOf reads and REGISTER_CLEARED empties.
 */
const REGISTER_FIELDS: readonly FieldEntry[] = [
  { key: USERNAME_LABEL, value: 'registerUsername', secureTextEntry: false, testID: 'register-username' },
  { key: PASSWORD_LABEL, value: 'registerPassword', secureTextEntry: true, testID: 'register-password' },
  { key: PASSWORD_CONFIRM_LABEL, value: 'password_confirm', secureTextEntry: true, testID: 'register-password-confirm' },
  { key: EMAIL_LABEL, value: 'email', secureTextEntry: false, testID: 'register-email' },
  { key: INVITATION_LABEL, value: 'invitationCode', secureTextEntry: false, testID: 'register-invitation' },
];

/**
 * The values are texts: they are compared with === against state.gender and sent unchanged as the
 * request's gender.
 */
export const genderOptions = [
  { label: '男', value: '1' },
  { label: '女', value: '2' },
] as const;

/** The register request's fields: the five always, the rest only when given. */
export function registerFieldsOf(state: LoginModalState): RequestParams {
  // These go out even when empty; with no gender chosen, for example, the request carries the
  // state's empty text.
  const fields: RequestParams = {
    username: state.registerUsername,
    password: state.registerPassword,
    password_confirm: state.password_confirm,
    email: state.email,
    gender: state.gender,
  };
  // An optional code left blank is omitted instead of being sent as an empty text.
  if (typeof state.invitationCode === 'string' && state.invitationCode !== '') {
    fields.invitationCode = state.invitationCode;
  }
  // Sent the way an HTML form sends a checkbox: "on" when ticked, no field at all when not.
  if (state.age) {
    fields.age = 'on';
  }
  if (state.terms) {
    fields.terms = 'on';
  }
  return fields;
}

/**
 * Applied as a single patch that names only registration fields and the mode. A field added to the
 * form needs an entry here too, or its old value will still be there when the form is next opened.
 */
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

/** The register mode: an "ok" clears its fields and goes back to log-in. */
export function RegisterForm({ state, current, setField, update, busy, showMessage }: ModeProps) {
  // Reads the fields through current() at the moment of the press, so state need not be among the
  // dependencies. When showAnswer returns false nothing is cleared, and the member can correct the
  // typed values and submit again.
  const submitRegister = useCallback(() => {
    registerAccount(registerFieldsOf(current()), answer => {
      if (showAnswer(answer, showMessage)) {
        update(REGISTER_CLEARED);
      }
    });
  }, [current, showMessage, update]);

  // Both options compare themselves with the one gender field, so choosing one unchecks the other.
  // Pressing the chosen option writes the same value again; it does not clear the choice.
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

  // The field name picks the state entry, the test ID and the patch key at once. The toggle is
  // computed from the previous state handed to update, not from the value captured at render.
  const renderCheckBox = (field: 'age' | 'terms', caption: string) => (
    <Pressable
      testID={`register-${field}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: state[field] }}
      accessibilityLabel={convertText(caption)}
      onPress={() => update(prev => ({ [field]: !prev[field] }))}
      style={styles.choice}>
      <View style={styles.box}>
        {state[field] ? <Ionicons name="checkmark" size={14} color={colors.primary} /> : null}
      </View>
      <Text style={styles.choiceText}>{convertText(caption)}</Text>
    </Pressable>
  );

  // Going back changes only the mode and leaves the typed values in the state, unlike a successful
  // registration. Only the submit button is disabled while busy; the way back stays open.
  return (
    <>
      <FormTitle caption={REGISTER_CAPTION} />
      <TextFields entries={REGISTER_FIELDS} state={state} setField={setField} />
      <View style={styles.choiceLine}>
        <Text style={formStyles.label}>{convertText(GENDER_LABEL)}</Text>
        {genderOptions.map(renderGenderOption)}
      </View>
      {renderCheckBox('age', AGE_CAPTION)}
      {renderCheckBox('terms', TERMS_CAPTION)}
      <View style={formStyles.buttons}>
        <ModalButton
          testID="register-back"
          caption={LOGIN_CAPTION}
          second
          onPress={() => setField('registerMode', false)}
        />
        <ModalButton testID="register-submit" caption={REGISTER_CAPTION} disabled={busy} onPress={submitRegister} />
      </View>
    </>
  );
}

/**
 * The radio's radius is half its 18 points, which makes it a circle, and the dot does the same
 * with 5 of 10. Inside the 1-point border 16 points remain, so the centred dot has 3 on each side.
 */
const styles = StyleSheet.create({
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
});
