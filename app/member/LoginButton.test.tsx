/*
 * Renders the log-in button against a real app store and checks when it shows, what it says and
 * what the modal behind it remembers. Each test gets a new store from renderWithStore; a test that
 * needs a log-in or log-out dispatches member(...) or loggedOut to it. Those actions change the
 * connected Member prop, so the button hides and returns without being unmounted, and the last
 * test relies on that to find earlier field values again.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { MEMBER_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { convertText } from '../i18n/convertText';
import LoginButton from './LoginButton';
import { LOGIN_CAPTION, REGISTER_CAPTION } from './LoginModalParts';

const member = (memberInfo: object) => ({ type: MEMBER_RESULT, memberInfo: { code: 200, data: memberInfo } });
const loggedOut = { type: MEMBER_RESULT, memberInfo: {} };

function renderWithStore(ui: React.ReactElement) {
  const store = createAppStore();
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

/** Shown: the button is there and no container of it is left out of the display. */
const buttonShown = () => {
  // getBy throws if the button is not in the tree even as a hidden element, so a false result
  // means "mounted but hidden" and cannot come from an unmounted button. The plain query below
  // skips elements under display: none.
  expect(screen.getByTestId('login-button', { includeHiddenElements: true })).toBeTruthy();
  return screen.queryByTestId('login-button') !== null;
};

describe('LoginButton', () => {
  it('a guest sees the fixed caption; a press opens the modal in log-in mode', () => {
    renderWithStore(<LoginButton />);
    expect(screen.getByTestId('login-button')).toHaveTextContent(convertText(LOGIN_CAPTION));
    expect(screen.queryByTestId('login-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByTestId('login-username')).toBeTruthy();
  });

  it('a given caption stands instead', () => {
    renderWithStore(<LoginButton caption="去登入" />);
    expect(screen.getByTestId('login-button')).toHaveTextContent('去登入');
  });

  it('takes no room while a member is logged in, and shows again after a log-out', () => {
    const store = renderWithStore(<LoginButton />);
    expect(buttonShown()).toBe(true);
    // act flushes the re-render that the store change causes; without it the next line could still
    // read the old style.
    act(() => {
      store.dispatch(member({ memberName: '陳嘉文' }));
    });
    expect(buttonShown()).toBe(false);
    act(() => {
      store.dispatch(loggedOut);
    });
    expect(buttonShown()).toBe(true);
  });

  it('closing the modal and opening it again keeps its mode and values', () => {
    const store = renderWithStore(<LoginButton />);
    fireEvent.press(screen.getByTestId('login-button'));
    fireEvent.changeText(screen.getByTestId('login-username'), 'kept');
    fireEvent.changeText(screen.getByTestId('login-password'), 'kept pass');
    fireEvent.press(screen.getByTestId('login-to-register'));
    fireEvent.changeText(screen.getByTestId('register-email'), 'kept@example.com');
    fireEvent.changeText(screen.getByTestId('register-password'), 'reg pass');
    fireEvent.changeText(screen.getByTestId('register-password-confirm'), 'reg pass');
    fireEvent.press(screen.getByTestId('login-modal-close'));
    expect(screen.queryByTestId('login-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('login-button'));
    // A plain close keeps passwords too; only the log-in further down empties them.
    expect(screen.getByTestId('register-password').props.value).toBe('reg pass');
    fireEvent.press(screen.getByTestId('login-modal-close'));

    // a log-in and a log-out in between keep the mode and the names, and no password
    act(() => {
      store.dispatch(member({ memberName: '陳嘉文' }));
    });
    act(() => {
      store.dispatch(loggedOut);
    });
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByRole('header')).toHaveTextContent(convertText(REGISTER_CAPTION));
    expect(screen.getByTestId('register-email').props.value).toBe('kept@example.com');
    expect(screen.getByTestId('register-password').props.value).toBe('');
    expect(screen.getByTestId('register-password-confirm').props.value).toBe('');
    // Going back to log-in mode shows that its password was emptied as well, although register
    // mode was the one open during the log-in.
    fireEvent.press(screen.getByTestId('register-back'));
    expect(screen.getByTestId('login-username').props.value).toBe('kept');
    expect(screen.getByTestId('login-password').props.value).toBe('');
  });
});
