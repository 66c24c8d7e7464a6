/*
 * Draws either the account form or the new-password form, chosen by passwordOnly in the member's
 * info, and sends what was typed. Both forms share one state object and one submit function, which
 * shows the answer as a toast and empties fields only on success; a refusal leaves the typed text
 * in place. An accepted account update goes on to merge the submitted name and password into the
 * saved record and then calls initData, in that order. An accepted password change stops after the
 * toast and the emptied field.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { messageOr, type ActionAnswer } from '../services/actionAnswer';
import type { RequestParams } from '../services/requestHelpers';
import { readSavedAccount, writeSavedAccount } from './savedAccount';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { changePassword, updateAccount } from './memberApi';
import { messageToast, SHORT_MESSAGE_MS, showAppToast } from '../widgets/toast';

const ACCOUNT_TITLE = '修改帳號資料';
const PASSWORD_TITLE = '修改密碼';
const NEW_PASSWORD_LABEL = '新密碼';
const SUBMIT_CAPTION = '送出';
/**
 * Joined with a field's label to make its placeholder: 設定 + 帳號 gives 設定帳號, the text by which the
 * tests find the input.
 */
const PLACEHOLDER_LEAD = '設定';
const FAILURE_TEXT = '操作失敗，請稍後再試';
const SUCCESS_TEXT = '操作成功';

type FieldName = 'username' | 'email' | 'password' | 'invitationCode';
type Form = Record<FieldName, string>;

/** The account form's fields in the order they are shown and sent. */
const ACCOUNT_FIELDS: readonly {
  /**
   * Serves as the key in the form state, as the React key and as the parameter name sent, so
   * renaming one changes the request.
   */
  field: FieldName;
  label: string;
  masked: boolean;
  testID?: string;
}[] = [
  { field: 'username', label: '帳號', masked: false },
  { field: 'email', label: '郵箱', masked: false, testID: 'account-email' },
  { field: 'password', label: '密碼', masked: true },
  { field: 'invitationCode', label: '邀請碼', masked: false },
];

/**
 * Each field is '' rather than undefined, which keeps the inputs controlled and lets
 * accountUpdateFields test for emptiness. It is shared as the reset value, so state updates copy
 * it instead of changing it.
 */
const EMPTY_FORM: Form = { username: '', email: '', password: '', invitationCode: '' };

/** What a service action answered: accepted or not, and the text to show. */
function shownAnswer(answer: ActionAnswer): { ok: boolean; text: string } {
  // Only the kind 'ok' counts as accepted. It also picks the fallback, so an answer without a text
  // of its own still gets a wording that fits.
  const ok = answer.kind === 'ok';
  return { ok, text: convertText(messageOr(answer, ok ? SUCCESS_TEXT : FAILURE_TEXT)) };
}

/** The fields of the account form that carry a value; empty ones are left out. */
export function accountUpdateFields(form: Form): RequestParams {
  const params: RequestParams = {};
  for (const { field } of ACCOUNT_FIELDS) {
    if (form[field] !== '') {
      params[field] = form[field];
    }
  }
  return params;
}

const mapStateToProps = (state: RootState) => ({ Member: state.Member });
const connector = connect(mapStateToProps);

export type AccountFormTabProps = Pick<ConnectedProps<typeof connector>, 'Member'> & {
  /** Reads the stored log-in record and logs in with it. */
  initData: () => void;
};

export function AccountFormTab({ Member, initData }: AccountFormTabProps) {
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // '1' gives the password form; a missing Member, memberInfo or flag gives false and so the
  // account form.
  const passwordOnly = !!Member?.memberInfo?.passwordOnly;

  // Builds on the current state rather than the rendered form, so changes batched together do not
  // overwrite each other.
  const setField = (field: FieldName) => (text: string) =>
    setForm(current => ({ ...current, [field]: text }));

  const submitAccount = (isFull: boolean) => {
    // the values in the fields at the press
    const { username, password } = form;
    if (isFull) {
      updateAccount(accountUpdateFields(form), answer => {
        const { ok, text } = shownAnswer(answer);
        showAppToast(messageToast(text, SHORT_MESSAGE_MS, ok ? 'success' : 'error'));
        if (ok) {
          setForm(EMPTY_FORM);
          // Uses the values taken at the press, since the form has just been emptied and may have
          // been edited while the request ran.
          relogInAfterUpdate(username, password, initData);
        }
      });
      return;
    }
    // Sent as typed, without the filtering of the account path, so an empty field goes out as ''.
    changePassword(password, answer => {
      const { ok, text } = shownAnswer(answer);
      showAppToast(messageToast(text, SHORT_MESSAGE_MS, ok ? 'success' : 'error'));
      if (ok) {
        // The stored record keeps the earlier password; see the README.
        setForm(current => ({ ...current, password: '' }));
      }
    });
  };

  return (
    <View testID={passwordOnly ? 'password-form' : 'account-form'} style={styles.panel}>
      <Text style={styles.title}>{convertText(passwordOnly ? PASSWORD_TITLE : ACCOUNT_TITLE)}</Text>
      <View style={styles.divider} />
      {passwordOnly ? (
        <View style={styles.field}>
          <Text style={styles.label}>{convertText(NEW_PASSWORD_LABEL)}</Text>
          <TextInput
            testID="password-new"
            style={styles.input}
            value={form.password}
            onChangeText={setField('password')}
            placeholder={convertText(NEW_PASSWORD_LABEL)}
            placeholderTextColor={colors.body}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
      ) : (
        ACCOUNT_FIELDS.map(({ field, label, masked, testID }) => (
          <View key={field} style={styles.field}>
            <Text style={styles.label}>{convertText(label)}</Text>
            <TextInput
              testID={testID}
              style={styles.input}
              value={form[field]}
              onChangeText={setField(field)}
              placeholder={convertText(PLACEHOLDER_LEAD + label)}
              placeholderTextColor={colors.body}
              secureTextEntry={masked}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
        ))
      )}
      <Pressable
        testID={passwordOnly ? 'password-submit' : 'account-submit'}
        accessibilityRole="button"
        style={styles.submit}
        onPress={() => submitAccount(!passwordOnly)}
      >
        <Text style={styles.submitText}>{convertText(SUBMIT_CAPTION)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * After an accepted update the stored record takes the submitted name and
 * password, and only once it is written does the re-log-in read it: a read
 * that ran first would log in with the old record. A field left empty keeps
 * what the record held, since the service keeps that value too.
 */
async function relogInAfterUpdate(username: string, password: string, initData: () => void) {
  const read = await readSavedAccount();
  // Any kind other than 'stored' counts as no record, and a field left empty then becomes ''. With
  // zhoujie and old-pass stored, submitting zhoujie2 and an empty password writes zhoujie2 with
  // old-pass.
  const stored = read.kind === 'stored' ? read.account : undefined;
  await writeSavedAccount({
    username: username !== '' ? username : stored?.username ?? '',
    password: password !== '' ? password : stored?.password ?? '',
  });
  initData();
}

const styles = StyleSheet.create({
  panel: { margin: 15, padding: 15, borderRadius: 8, backgroundColor: colors.background },
  title: { fontSize: 18, color: colors.dark, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.body, marginVertical: 12 },
  field: { marginBottom: 12 },
  label: { fontSize: 14, color: colors.body, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.light,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: colors.dark,
    backgroundColor: colors.light,
  },
  submit: {
    marginTop: 8,
    paddingVertical: 12,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  submitText: { color: colors.background, fontSize: 16, fontWeight: '600' },
});

/**
 * This export takes Member from the store, while initData still comes from the parent. The named
 * export takes both as plain props, which is how the tests use it.
 */
export default connector(AccountFormTab);
