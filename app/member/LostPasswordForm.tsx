import React, { useCallback } from 'react';
import { Text, TextInput, View } from 'react-native';
import { convertText } from '../i18n/convertText';
import {
  EMAIL_LABEL,
  FormTitle,
  formStyles,
  LostLink,
  ModalButton,
  showAnswer,
  type ModeProps,
} from './LoginModalParts';
import { sendLostPasswordMail } from './memberApi';

export const LOST_TITLE = '找回密碼';
export const LOST_LABEL = '請輸入註冊時的郵箱';
export const BACK_CAPTION = '返回';
export const SEND_CAPTION = '發送';

/** The lost-password mode: an "ok" empties the address, and the mode stays. */
export function LostPasswordForm({ state, current, setField, update, busy, showMessage }: ModeProps) {
  const sendLostMail = useCallback(() => {
    sendLostPasswordMail(current().lostMail, answer => {
      if (showAnswer(answer, showMessage)) {
        update({ lostMail: '' });
      }
    });
  }, [current, showMessage, update]);

  return (
    <>
      <FormTitle caption={LOST_TITLE} />
      <View style={formStyles.field}>
        <Text style={formStyles.label}>{convertText(LOST_LABEL)}</Text>
        <TextInput
          testID="lost-email"
          style={formStyles.input}
          value={state.lostMail}
          placeholder={EMAIL_LABEL}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          onChangeText={text => setField('lostMail', text)}
        />
      </View>
      <LostLink caption={BACK_CAPTION} onPress={() => setField('lostMode', false)} />
      <View style={formStyles.buttons}>
        <ModalButton testID="lost-send" caption={SEND_CAPTION} disabled={busy} onPress={sendLostMail} />
      </View>
    </>
  );
}
