import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { connect, type ConnectedProps } from 'react-redux';
import { login } from '../services/memberActions';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { windowSize } from '../theme/windowSize';
import { messageToast, ModalToast, showInModal, useAppToastForModal } from '../widgets/toast';
import { LoginForm } from './LoginForm';
import {
  loginModalInitialState,
  type LoginModalState,
  type ModeProps,
  type StatePatch,
} from './LoginModalParts';
import { LostPasswordForm } from './LostPasswordForm';
import { RegisterForm } from './RegisterForm';

export const CLOSE_LABEL = '關閉';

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

const mapStateToProps = (state: RootState) => ({ Member: state.Member });
const mapDispatchToProps = { login };
const connector = connect(mapStateToProps, mapDispatchToProps);

export type LoginModalProps = ConnectedProps<typeof connector> & {
  isModalVisible: boolean;
  toggleModal: () => void;
};

/**
 * Log-in, register and lost password in one modal, one form for each mode.
 * The modal holds what the forms share: the typed values of every mode, the
 * messages over the modal or after it, and its own life, which answers that
 * arrive later ask about.
 */
export function LoginModal({ isModalVisible, toggleModal, Member, login: loginThunk }: LoginModalProps) {
  const [state, setState] = useState<LoginModalState>(loginModalInitialState);
  const isLoading = Member?.isLoading === true;
  // the app toast's messages wait until the modal's toast has gone, so they outlast the modal
  const appToast = useAppToastForModal('modalToastGone');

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

  const current = useCallback(() => stateRef.current, []);
  const setField = useCallback(
    <K extends keyof LoginModalState>(key: K, value: LoginModalState[K]) =>
      setState(prev => ({ ...prev, [key]: value })),
    [],
  );
  const update = useCallback(
    (patch: StatePatch) =>
      setState(prev => ({ ...prev, ...(typeof patch === 'function' ? patch(prev) : patch) })),
    [],
  );
  const isShowing = useCallback(() => live.current.mounted && live.current.visible, []);
  const close = useCallback(() => live.current.toggleModal(), []);

  /** In the modal's toast while it shows, else in the app toast. */
  const showMessage = useCallback(
    (text: string, durationMs: number, ok: boolean) => {
      const params = messageToast(text, durationMs, ok ? 'success' : 'error');
      if (live.current.mounted && live.current.visible && appToast.isModalToastMounted()) {
        showInModal(params);
      } else {
        appToast.show(params);
      }
    },
    [appToast],
  );

  const forgetPasswords = useCallback(() => {
    if (live.current.mounted) {
      setState(prev => ({ ...prev, ...PASSWORDS_EMPTIED }));
    }
  }, []);

  // A log-out (or any end of the logged-in member) empties them as well.
  const wasLoggedIn = useRef(Member?.isLogin === true);
  useEffect(() => {
    const loggedIn = Member?.isLogin === true;
    if (wasLoggedIn.current && !loggedIn) {
      forgetPasswords();
    }
    wasLoggedIn.current = loggedIn;
  }, [Member?.isLogin, forgetPasswords]);

  const mode: ModeProps = { state, current, setField, update, busy: isLoading, showMessage };
  let form: React.ReactNode;
  if (state.lostMode) {
    form = <LostPasswordForm {...mode} />;
  } else if (state.registerMode) {
    form = <RegisterForm {...mode} />;
  } else {
    form = (
      <LoginForm
        {...mode}
        login={loginThunk}
        isShowing={isShowing}
        close={close}
        showInApp={appToast.show}
        forgetPasswords={forgetPasswords}
      />
    );
  }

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
            {form}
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
