import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import LoginModal from './LoginModal';
import { LOGIN_CAPTION } from './LoginModalParts';

const BUTTON_BORDER = '#FFFFFF';
const BUTTON_TEXT = '#FFFFFF';

const mapStateToProps = (state: RootState) => ({ Member: state.Member });
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type LoginButtonProps = ConnectedProps<typeof connector> & {
  /** Shown instead of the fixed log-in caption. */
  caption?: string;
};

/**
 * The guest's way to the log-in modal. The modal lives as long as the
 * button, hidden or not, so its mode and typed values outlast a close and a
 * log-in; while a member is logged in the whole button takes no room.
 */
export function LoginButton({ Member, caption }: LoginButtonProps) {
  const [isModalVisible, setModalVisible] = useState(false);
  const toggleModal = useCallback(() => setModalVisible(visible => !visible), []);
  const isLogin = Member?.isLogin === true;

  return (
    <View style={isLogin ? styles.hidden : styles.container}>
      <LoginModal isModalVisible={isModalVisible} toggleModal={toggleModal} />
      <Pressable
        testID="login-button"
        accessibilityRole="button"
        onPress={toggleModal}
        style={styles.button}>
        <Text style={styles.caption}>{caption ? caption : convertText(LOGIN_CAPTION)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  hidden: { display: 'none' },
  button: {
    minWidth: 140,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderWidth: 1,
    borderColor: BUTTON_BORDER,
    borderRadius: 22,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  caption: { color: BUTTON_TEXT, fontSize: 16 },
});

export default connector(LoginButton);
