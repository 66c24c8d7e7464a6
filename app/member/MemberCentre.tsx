import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { textField, type MemberRecord } from '../contract/wire';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { convertText } from '../theme/convertText';
import { windowSize } from '../theme/windowSize';
import LoginButton from './LoginButton';

export const OVERLAY_TITLE = '登入會員，享受更多精彩';

const mapStateToProps = (state: RootState) => ({ Member: state.Member });
const mapDispatchToProps = {};
const connector = connect(mapStateToProps, mapDispatchToProps);

export type MemberCentreProps = ConnectedProps<typeof connector>;

/** The name a member is shown by: the member name, or the account name when that is empty. */
export function memberNameOf(memberInfo: MemberRecord | undefined): string {
  const memberName = textField(memberInfo, 'memberName');
  return memberName ? memberName : textField(memberInfo, 'accountName') ?? '';
}

/**
 * The member tab. Logged out, its overlay lies above everything with the
 * log-in button; logged in, the overlay stays in place beneath the content, so
 * the button and its modal live on after a log-in.
 */
export function MemberCentre({ Member }: MemberCentreProps) {
  const isLogin = Member?.isLogin === true;
  return (
    <View testID="member-centre" style={styles.container}>
      <View testID="login-overlay" style={[styles.overlay, isLogin ? styles.beneath : styles.above]}>
        <Text style={styles.overlayTitle}>{convertText(OVERLAY_TITLE)}</Text>
        <LoginButton />
      </View>
      <View style={styles.content}>
        {isLogin ? (
          <Text testID="member-name-line" style={styles.nameLine}>
            {memberNameOf(Member.memberInfo)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: windowSize.window.width,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundDark,
  },
  above: { zIndex: 99, elevation: 99 },
  beneath: { zIndex: -99, elevation: 0 },
  overlayTitle: { fontSize: 24, color: colors.light, marginBottom: 20, textAlign: 'center' },
  content: { flex: 1, backgroundColor: colors.background },
  nameLine: { fontSize: 18, color: colors.textPrimary, padding: 20 },
});

export default connector(MemberCentre);
