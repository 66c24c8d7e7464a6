/**
 * @jest-environment node
 */
/// <reference types="node" />
import React, { useState } from 'react';
import { Alert, Pressable } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import Toast from 'react-native-toast-message';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Fault } from '../../simulator/faults';
import { memberAccounts } from '../../simulator/fixtures/memberAccounts';
import {
  LOGIN_REFUSED_MESSAGE,
  LOST_OK_MESSAGE,
  LOST_UNKNOWN_MESSAGE,
  REGISTER_OK_MESSAGE,
  REGISTER_TAKEN_MESSAGE,
} from '../../simulator/routes/member';
import { echo } from '../../simulator/routes/testEcho';
import { apiPaths } from '../contract/apiPaths';
import { appGlobals } from '../contract/globals';
import { readSecret } from '../platform/secureStore';
import { buildApiUrls, type ApiUrls } from '../services/apiUrls';
import { login } from '../services/memberActions';
import { fetchPost } from '../services/requestHelpers';
import { SAVED_ACCOUNT_KEY, writeSavedAccount } from './savedAccount';
import { MEMBER_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { simulatorSuite } from '../testing/simulatorSuite';
import { convertText } from '../i18n/convertText';
import { LOGIN_FAILED_TEXT, LOGIN_SUCCESS_TEXT } from './LoginForm';
import LoginModal from './LoginModal';
import { REQUEST_FAILED_TEXT } from './LoginModalParts';

// The modal reads the service table at each request; here it points at this
// file's simulator, and a test may send one endpoint elsewhere.
const mockTable: { urls?: ApiUrls; override: Partial<ApiUrls> } = { override: {} };
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names start with "mock". The factory therefore touches mockTable only inside the getter, which
// runs after the constant has been set.
jest.mock('../services/apiUrls', () => {
  const actual = jest.requireActual('../services/apiUrls');
  return {
    ...actual,
    // Placed after the spread, so it replaces the real apiUrls. Each read merges afresh with the
    // override last: an override of { loginEndpoint: X } redirects log-ins alone and leaves the
    // other endpoints on the simulator.
    get apiUrls() {
      return { ...mockTable.urls, ...mockTable.override };
    },
  };
});

// One test can hold several waits of up to 4000 ms each, which would not fit in Jest's default
// limit of 5000 ms.
jest.setTimeout(20000);

const suite = simulatorSuite();
const jiawen = memberAccounts().find(a => a.username === 'jiawen')!;
/**
 * Compared as raw text, so the key order matters. It is the pair that beforeEach writes, which
 * lets a test tell an untouched record from an overwritten or missing one.
 */
const EARLIER_RECORD = JSON.stringify({ username: 'earlier', password: 'earlier pass' });

let store: ReturnType<typeof createAppStore>;
let appToasts: jest.Mock;
let modalToasts: jest.SpyInstance;
let toggles: jest.Mock;

// The URLs must be set first, because registerInSimulator reads mockTable.urls. Returning its
// promise makes Jest hold the tests until the account 'ab' has been answered for; later log-ins as
// 'ab' depend on it.
beforeAll(() => {
  mockTable.urls = buildApiUrls(suite.sim.baseUrl);
  return registerInSimulator('ab', 'p w');
});
beforeEach(async () => {
  store = createAppStore();
  appToasts = jest.fn();
  appGlobals.placedToast = { show: appToasts, hide: jest.fn() };
  // The spy has no replacement implementation, so the library's toast still runs while its calls
  // are recorded. The app toast above is a pure mock and shows nothing.
  modalToasts = jest.spyOn(Toast, 'show');
  toggles = jest.fn();
  mockTable.override = {};
  echo.clear();
  await writeSavedAccount({ username: 'earlier', password: 'earlier pass' });
});
afterEach(() => {
  appGlobals.placedToast = undefined;
});

/** The host: it owns the flag and flips it when the modal asks. */
function Host() {
  // Starts open, so a test can type straight after rendering.
  const [visible, setVisible] = useState(true);
  const toggleModal = () => {
    // Counts only the requests that come from the modal. The host-open button sets the flag
    // directly and leaves this count alone.
    toggles();
    setVisible(v => !v);
  };
  return (
    <>
      <LoginModal isModalVisible={visible} toggleModal={toggleModal} />
      <Pressable testID="host-open" onPress={() => setVisible(true)} />
    </>
  );
}

function renderModal() {
  return render(
    <Provider store={store}>
      <Host />
    </Provider>,
  );
}

/**
 * Returns the raw JSON text, not a parsed pair, so the tests pin the exact stored form. Any read
 * that is not 'stored' gives undefined and fails the comparison.
 */
const storedText = async () => {
  const read = await readSecret(SAVED_ACCOUNT_KEY);
  return read.kind === 'stored' ? read.value : undefined;
};

/**
 * Reduces each recorded toast to text, duration and type, in call order. Other toast parameters
 * are left out of the comparison.
 */
const shown = (mock: jest.Mock | jest.SpyInstance) =>
  mock.mock.calls.map(([p]) => [p.text1, p.visibilityTime, p.type]);

/** Resolves once the Member load has ended and every step after it has run. */
async function settle() {
  // waitFor checks at once, so the load has to be marked as running before settle is called. If
  // isLoading were still false at that point, this would pass immediately and only the short pause
  // below would remain.
  await waitFor(() => expect(store.getState().Member.isLoading).toBe(false), { timeout: 4000 });
  // The end of the load is not the end of the work: the form still has to handle the outcome,
  // write the record and close. The 60 ms inside act give those promise steps time to run and
  // their state updates time to render.
  await act(() => new Promise(done => setTimeout(done, 60)));
}

function typeLogin(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/** Registers an account in the simulator through the service's own endpoint. */
function registerInSimulator(username: string, password: string) {
  // Resolves when the callback runs, whatever the answer was. A refused registration would go
  // unnoticed here and show up later as a failing log-in.
  return new Promise<void>(done =>
    fetchPost(
      mockTable.urls!.registerEndpoint,
      { username, password, password_confirm: password, email: `${username}@example.com`, gender: '1', terms: 'on' },
      () => done(),
    ),
  );
}

/**
 * The form converts its text before showing it, so the expected text has to go through the same
 * conversion.
 */
const success = convertText(LOGIN_SUCCESS_TEXT);

type LoginCase = {
  name: string;
  typed: [string, string];
  fault?: Fault;
  /** What happens while the request runs. */
  meanwhile?: 'edit' | 'close';
  /** Another caller's log-in instead of the modal's own. */
  otherCaller?: boolean;
  /** The log-in endpoint answers code "200" as text. */
  textCode?: boolean;
  /**
   * Expected toasts in the form that shown() returns: text, milliseconds, type. An empty list
   * means that no toast may appear.
   */
  modal: [string, number, string][];
  app: [string, number, string][];
  record: string;
  /**
   * Includes a close by the user. In the 'close' row the single toggle is that press; a second one
   * would mean that the late answer had flipped the modal open again.
   */
  toggleCount: number;
  visible: boolean;
};

describe('the log-in result', () => {
  it.each<LoginCase>([
    {
      name: 'own success: both toasts, the pair stored exactly, one close',
      typed: ['ab', 'p w'],
      modal: [[success, 3000, 'success']],
      app: [[success, 3000, 'success']],
      record: '{"username":"ab","password":"p w"}',
      toggleCount: 1,
      visible: false,
    },
    {
      name: 'fields edited during the request: the pair that was sent is stored',
      typed: ['ab', 'p w'],
      fault: { kind: 'delay', ms: 300 },
      meanwhile: 'edit',
      modal: [[success, 3000, 'success']],
      app: [[success, 3000, 'success']],
      record: '{"username":"ab","password":"p w"}',
      toggleCount: 1,
      visible: false,
    },
    {
      name: 'own refusal: the service’s message for 5000 ms, fields kept, record untouched',
      typed: [jiawen.username, 'wrong'],
      modal: [[convertText(LOGIN_REFUSED_MESSAGE), 5000, 'error']],
      app: [],
      record: EARLIER_RECORD,
      toggleCount: 0,
      visible: true,
    },
    {
      name: 'own third outcome (failing status): the fixed failure text, the modal stays',
      typed: [jiawen.username, jiawen.password],
      fault: { kind: 'status', status: 500 },
      modal: [[convertText(LOGIN_FAILED_TEXT), 5000, 'error']],
      app: [],
      record: EARLIER_RECORD,
      toggleCount: 0,
      visible: true,
    },
    {
      name: 'own third outcome (dropped connection)',
      typed: [jiawen.username, jiawen.password],
      fault: { kind: 'drop' },
      modal: [[convertText(LOGIN_FAILED_TEXT), 5000, 'error']],
      app: [],
      record: EARLIER_RECORD,
      toggleCount: 0,
      visible: true,
    },
    {
      name: 'another caller’s load that ends while the modal shows: nothing',
      typed: ['ab', 'typed but never sent'],
      otherCaller: true,
      modal: [],
      app: [],
      record: EARLIER_RECORD,
      toggleCount: 0,
      visible: true,
    },
    {
      name: 'own answer after the user closed the modal: nothing shown or stored',
      typed: ['ab', 'p w'],
      fault: { kind: 'delay', ms: 300 },
      meanwhile: 'close',
      modal: [],
      app: [],
      record: EARLIER_RECORD,
      toggleCount: 1,
      visible: false,
    },
    {
      name: 'code "200" as text: a refusal',
      typed: ['ab', 'p w'],
      textCode: true,
      modal: [['ok', 5000, 'error']],
      app: [],
      record: EARLIER_RECORD,
      toggleCount: 0,
      visible: true,
    },
  ])('$name', async c => {
    // The fault has to be in place before the press, since the request leaves as soon as the
    // button is pressed.
    if (c.fault) {
      suite.sim.faults.set('loginEndpoint', c.fault);
    }
    if (c.textCode) {
      // A full member record arrives, but its code is the text '200' and not the number. The
      // expected outcome is a refusal, so the envelope's message 'ok' is shown as an error for
      // 5000 ms and the stored record stays as it was.
      echo.set('/echo', { envelope: { code: '200', message: 'ok' }, data: jiawen.record });
      mockTable.override = { loginEndpoint: `${suite.sim.baseUrl}echo` };
    }
    renderModal();
    typeLogin(...c.typed);

    if (c.otherCaller) {
      act(() => {
        // Runs the same thunk on the same store, but past the form. The Member slice loads and
        // ends as usual, while the form reacts only to the promise of its own call, so no toast,
        // record or close may follow.
        store.dispatch(login(mockTable.urls!.loginEndpoint, { username: 'ab', password: 'p w' }, true));
      });
    } else {
      fireEvent.press(screen.getByTestId('login-submit'));
    }
    // Both actions land while the 300 ms delay is still running. submitLogin has built its pair by
    // then, so typing 'someone else' must not reach the record, which still has to read 'ab' and
    // 'p w'.
    if (c.meanwhile === 'edit') {
      typeLogin('someone else', 'another password');
    } else if (c.meanwhile === 'close') {
      fireEvent.press(screen.getByTestId('login-modal-close'));
    }
    await settle();
    // The close comes after the asynchronous record write, which may outlast settle. With 'close'
    // the count is already 1 from the press, so waiting would prove nothing; the 'edit' row relies
    // on settle alone.
    if (c.toggleCount > 0 && !c.meanwhile) {
      await waitFor(() => expect(toggles).toHaveBeenCalled());
    }

    expect(shown(modalToasts)).toEqual(c.modal);
    expect(shown(appToasts)).toEqual(c.app);
    expect(await storedText()).toBe(c.record);
    // An exact count, because a second toggle would reopen the modal that the first one closed.
    expect(toggles).toHaveBeenCalledTimes(c.toggleCount);
    expect(screen.queryByTestId('login-modal') !== null).toBe(c.visible);
    // The fields can be read only while the modal is on screen. In these rows nothing succeeded
    // for the form itself, so both typed values have to be intact, the password included.
    if (c.visible) {
      expect(screen.getByTestId('login-username').props.value).toBe(c.typed[0]);
      expect(screen.getByTestId('login-password').props.value).toBe(c.typed[1]);
    }
  });

  it('the app toast’s copy waits until the modal’s toast has gone', async () => {
    renderModal();
    typeLogin('ab', 'p w');
    suite.sim.faults.set('/' + apiPaths.loginEndpoint, { kind: 'delay', ms: 50 });
    // the record's write is held, so the modal is still open when the toasts start
    let finishWrite: () => void = () => undefined;
    const keychain = jest.requireMock('react-native-keychain');
    // Taken before the override below, so that the held call can still carry out the mock's normal
    // write once it is let go.
    const write = keychain.setGenericPassword.getMockImplementation();
    // Holds one call only. The write in beforeEach has already finished, so the call caught here
    // is the one that follows the log-in.
    keychain.setGenericPassword.mockImplementationOnce(
      (...args: unknown[]) =>
        new Promise(done => {
          // Assigned only when the keychain is really called. Until then finishWrite does nothing,
          // so it must not be used before settle has let the log-in reach its write; otherwise the
          // write would stay pending and the modal open.
          finishWrite = () => done(write(...args));
        }),
    );
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(shown(modalToasts)).toEqual([[success, 3000, 'success']]);
    // The form hands the app its copy before the write starts, yet nothing may be shown there
    // while the modal and its own toast are still up.
    expect(appToasts).not.toHaveBeenCalled();
    // Letting the write finish resolves writeSavedAccount, after which saveLoginRecord closes the
    // modal. That close is what the app toast has been waiting for.
    await act(async () => finishWrite());
    await waitFor(() => expect(appToasts).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('login-modal')).toBeNull();
  });
});

describe('the success text after the close', () => {
  it('is still on screen, in the app toast, once the modal has gone', async () => {
    // Replaces the mock from beforeEach with the library's toast, so the text is really rendered
    // and can be looked up on screen. The Toast element below sits outside the host and therefore
    // outlives the modal.
    appGlobals.placedToast = { show: params => Toast.show(params), hide: () => Toast.hide() };
    render(
      <>
        <Toast />
        <Provider store={store}>
          <Host />
        </Provider>
      </>,
    );
    typeLogin('ab', 'p w');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    await waitFor(() => expect(screen.queryByTestId('login-modal')).toBeNull());
    // the only toast left is the app's, which had shown nothing before
    await waitFor(() => expect(screen.getByText(success)).toBeTruthy());
    // Exactly one match: two would mean that the modal's own toast was still in the tree beside
    // the app's.
    expect(screen.getAllByText(success)).toHaveLength(1);
  });
});

describe('buttons while a Member load runs', () => {
  it('the three submitting buttons are disabled, the mode switches are not', async () => {
    // Long enough for all the presses and checks below, which run without waiting, to happen while
    // the load is still in progress.
    suite.sim.faults.set('loginEndpoint', { kind: 'delay', ms: 400 });
    renderModal();
    // A wrong password ends in a refusal, which leaves the modal open. After a success it would
    // close, and the submit button could not be checked again at the end.
    typeLogin(jiawen.username, 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    // A button without an accessibility state gives undefined, which fails toBe(false) as well as
    // toBe(true). An enabled button must therefore state that it is enabled.
    const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
    expect(disabled('login-submit')).toBe(true);
    expect(disabled('login-to-register')).toBe(false);

    // a second press while disabled sends nothing more
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-to-register'));
    expect(disabled('register-submit')).toBe(true);
    expect(disabled('register-back')).toBe(false);
    fireEvent.press(screen.getByTestId('register-back'));
    fireEvent.press(screen.getByTestId('login-lost-link'));
    expect(disabled('lost-send')).toBe(true);
    // The same link leads out of lost-password mode again, so the log-in button is back on screen
    // for the check after the load.
    fireEvent.press(screen.getByTestId('login-lost-link'));

    await settle();
    expect(disabled('login-submit')).toBe(false);
    // The log-in button was pressed twice, so a length of 1 shows that the disabled press sent
    // nothing.
    expect(suite.sim.requests.of('/' + apiPaths.loginEndpoint)).toHaveLength(1);
  });
});

describe('register mode', () => {
  const sent = () => {
    const heard = suite.sim.requests.of('/' + apiPaths.registerEndpoint);
    // Takes the latest request, as the log may also hold earlier registrations such as the one
    // made in beforeAll.
    return heard[heard.length - 1];
  };
  const submitRegister = async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
    // A toast appears only once an answer has come back, so by then the simulator has the request
    // on record and sent() can read it.
    await waitFor(() => expect(modalToasts).toHaveBeenCalled(), { timeout: 4000 });
  };

  // Each row gives a name, the steps that fill the form and the exact body expected. The five
  // basic fields are sent even when empty, while age, terms and invitationCode appear only when
  // they are set.
  it.each<[string, (s: typeof screen) => void, Record<string, string>]>([
    [
      'every field empty, nothing ticked: the five fields, all empty',
      () => undefined,
      { username: '', password: '', password_confirm: '', email: '', gender: '' },
    ],
    [
      'both boxes ticked and a gender chosen',
      s => {
        fireEvent.press(s.getByTestId('register-gender-2'));
        fireEvent.press(s.getByTestId('register-age'));
        fireEvent.press(s.getByTestId('register-terms'));
      },
      { username: '', password: '', password_confirm: '', email: '', gender: '2', age: 'on', terms: 'on' },
    ],
    [
      'an invitation code typed and then erased is not sent',
      s => {
        // Typing first and erasing afterwards differs from leaving the field alone: the state has
        // changed and come back to empty, and the key must still be left out of the body.
        fireEvent.changeText(s.getByTestId('register-invitation'), 'INV1');
        fireEvent.changeText(s.getByTestId('register-invitation'), '');
      },
      { username: '', password: '', password_confirm: '', email: '', gender: '' },
    ],
    [
      'a box ticked twice is not sent; a kept invitation code is',
      s => {
        // Two presses tick the box and untick it, so terms must be absent from the body, not sent
        // with some "off" value.
        fireEvent.press(s.getByTestId('register-terms'));
        fireEvent.press(s.getByTestId('register-terms'));
        fireEvent.changeText(s.getByTestId('register-invitation'), 'INV1');
      },
      { username: '', password: '', password_confirm: '', email: '', gender: '', invitationCode: 'INV1' },
    ],
  ])('%s', async (_name, fill, body) => {
    renderModal();
    fireEvent.press(screen.getByTestId('login-to-register'));
    fill(screen);
    await submitRegister();
    // An empty query shows that no field, passwords included, travels in the URL.
    expect(sent()).toMatchObject({ method: 'POST', query: {} });
    // toEqual also fails on additional keys, which is how the rows prove that an optional field
    // was left out.
    expect(sent().body).toEqual(body);
  });

  it('"ok" shows the message, clears the register fields and returns to log-in mode; the log-in fields stay', async () => {
    renderModal();
    // Typed before switching modes, so that a reset reaching beyond the register fields would be
    // noticed.
    typeLogin('kept name', 'kept pass');
    fireEvent.press(screen.getByTestId('login-to-register'));
    fireEvent.changeText(screen.getByTestId('register-username'), 'fresh');
    fireEvent.changeText(screen.getByTestId('register-password'), 'pw');
    fireEvent.changeText(screen.getByTestId('register-password-confirm'), 'pw');
    fireEvent.changeText(screen.getByTestId('register-email'), 'fresh@example.com');
    fireEvent.changeText(screen.getByTestId('register-invitation'), 'INV1');
    fireEvent.press(screen.getByTestId('register-gender-1'));
    fireEvent.press(screen.getByTestId('register-age'));
    fireEvent.press(screen.getByTestId('register-terms'));
    await submitRegister();

    expect(shown(modalToasts)).toEqual([[convertText(REGISTER_OK_MESSAGE), 3000, 'success']]);
    // Finding the log-in field without pressing anything shows that the mode went back by itself.
    expect(screen.getByTestId('login-username').props.value).toBe('kept name');
    expect(screen.getByTestId('login-password').props.value).toBe('kept pass');
    // The register fields are on screen only in their own mode, so the test has to return there to
    // see that they were emptied.
    fireEvent.press(screen.getByTestId('login-to-register'));
    for (const id of ['register-username', 'register-password', 'register-password-confirm', 'register-email', 'register-invitation']) {
      expect(screen.getByTestId(id).props.value).toBe('');
    }
    expect(screen.getByTestId('register-gender-1').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('register-terms').props.accessibilityState.checked).toBe(false);
  });

  it.each<[string, Fault | undefined, string]>([
    ['a refusal shows its message', undefined, convertText(REGISTER_TAKEN_MESSAGE)],
    ['a failing status shows the fixed failure text', { kind: 'status', status: 500 }, convertText(REQUEST_FAILED_TEXT)],
  ])('%s for 3000 ms and keeps the mode and every field', async (_name, fault, text) => {
    if (fault) {
      suite.sim.faults.set('registerEndpoint', fault);
    }
    renderModal();
    fireEvent.press(screen.getByTestId('login-to-register'));
    // This name already belongs to a fixture account, so the row without a fault gets the "taken"
    // refusal. In the other row the 500 status decides the outcome.
    fireEvent.changeText(screen.getByTestId('register-username'), jiawen.username);
    fireEvent.changeText(screen.getByTestId('register-password'), 'pw');
    fireEvent.changeText(screen.getByTestId('register-password-confirm'), 'pw');
    fireEvent.press(screen.getByTestId('register-terms'));
    await submitRegister();
    expect(shown(modalToasts)).toEqual([[text, 3000, 'error']]);
    expect(screen.getByTestId('register-username').props.value).toBe(jiawen.username);
    expect(screen.getByTestId('register-password').props.value).toBe('pw');
    expect(screen.getByTestId('register-terms').props.accessibilityState.checked).toBe(true);
  });

  it('an answer after the modal closed goes to the app toast, and an "ok" still resets', async () => {
    suite.sim.faults.set('registerEndpoint', { kind: 'delay', ms: 200 });
    renderModal();
    fireEvent.press(screen.getByTestId('login-to-register'));
    fireEvent.changeText(screen.getByTestId('register-username'), 'late');
    fireEvent.changeText(screen.getByTestId('register-password'), 'pw');
    fireEvent.changeText(screen.getByTestId('register-password-confirm'), 'pw');
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-submit'));
    // Closes during the 200 ms delay, so the answer finds no open modal and its message has to go
    // to the app toast alone.
    fireEvent.press(screen.getByTestId('login-modal-close'));
    await waitFor(() => expect(appToasts).toHaveBeenCalled(), { timeout: 4000 });
    expect(shown(appToasts)).toEqual([[convertText(REGISTER_OK_MESSAGE), 3000, 'success']]);
    expect(modalToasts).not.toHaveBeenCalled();
  });
});

describe('lost-password mode', () => {
  // Each row holds a name, the address sent, the expected toast and what the address field
  // contains afterwards: empty after "ok", unchanged after a refusal.
  it.each<[string, string, [string, number, string], string]>([
    ['"ok" empties the address only, and the mode stays', jiawen.record.memberEmail!, [convertText(LOST_OK_MESSAGE), 3000, 'success'], ''],
    ['a refusal keeps the address', 'nobody@example.com', [convertText(LOST_UNKNOWN_MESSAGE), 3000, 'error'], 'nobody@example.com'],
  ])('%s', async (_name, email, toast, after) => {
    renderModal();
    typeLogin('kept name', 'kept pass');
    fireEvent.press(screen.getByTestId('login-lost-link'));
    fireEvent.changeText(screen.getByTestId('lost-email'), email);
    fireEvent.press(screen.getByTestId('lost-send'));
    await waitFor(() => expect(modalToasts).toHaveBeenCalled(), { timeout: 4000 });
    expect(shown(modalToasts)).toEqual([toast]);
    // Reading the field without reopening anything also shows that the form stayed in
    // lost-password mode.
    expect(screen.getByTestId('lost-email').props.value).toBe(after);
    expect(suite.sim.requests.of('/' + apiPaths.lostPasswordEndpoint).at(-1)?.body).toEqual({ email });
    fireEvent.press(screen.getByTestId('login-lost-link'));
    expect(screen.getByTestId('login-username').props.value).toBe('kept name');
  });
});

describe('passwords', () => {
  it.each<[string, 'close' | undefined]>([
    ['its own log-in has succeeded', undefined],
    ['its own log-in has succeeded after the user closed it', 'close'],
  ])('none stays in the modal once %s; the user name does', async (_name, meanwhile) => {
    renderModal();
    // Fills the register passwords too, because a log-in has to empty the fields of both modes,
    // not just those it was sent from.
    fireEvent.press(screen.getByTestId('login-to-register'));
    fireEvent.changeText(screen.getByTestId('register-password'), 'reg pw');
    fireEvent.changeText(screen.getByTestId('register-password-confirm'), 'reg pw');
    fireEvent.press(screen.getByTestId('register-back'));
    typeLogin('ab', 'p w');
    // The delay leaves time to close the modal before the answer. The form forgets the passwords
    // before it asks whether the modal is showing, so this row must end like the other one.
    if (meanwhile === 'close') {
      suite.sim.faults.set('loginEndpoint', { kind: 'delay', ms: 300 });
    }
    fireEvent.press(screen.getByTestId('login-submit'));
    if (meanwhile === 'close') {
      fireEvent.press(screen.getByTestId('login-modal-close'));
    }
    await settle();
    expect(store.getState().Member.isLogin).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('login-modal')).toBeNull());

    // Reopens the same mounted modal. The user name is therefore the kept state and not a value
    // filled in afresh, and an empty password means that it was cleared.
    fireEvent.press(screen.getByTestId('host-open'));
    expect(screen.getByTestId('login-username').props.value).toBe('ab');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    fireEvent.press(screen.getByTestId('login-to-register'));
    expect(screen.getByTestId('register-password').props.value).toBe('');
    expect(screen.getByTestId('register-password-confirm').props.value).toBe('');
  });

  it('none stays once a member logged in by another road has logged out', async () => {
    renderModal();
    typeLogin('ab', 'typed pw');
    fireEvent.press(screen.getByTestId('login-to-register'));
    fireEvent.changeText(screen.getByTestId('register-password'), 'reg pw');
    fireEvent.changeText(screen.getByTestId('register-password-confirm'), 'reg pw');
    fireEvent.press(screen.getByTestId('register-back'));
    fireEvent.press(screen.getByTestId('login-modal-close'));
    // the member centre's own log-in from the stored record
    await act(async () => {
      // Goes past the form, so submitLogin and its call to forgetPasswords do not run. The typed
      // passwords have to disappear because of the change in the store alone.
      await store.dispatch(login(mockTable.urls!.loginEndpoint, { username: jiawen.username, password: jiawen.password }, true));
    });
    expect(store.getState().Member.isLogin).toBe(true);
    // the settings tab's log-out clears the member record
    await act(async () => {
      store.dispatch({ type: MEMBER_RESULT, memberInfo: {} });
    });

    fireEvent.press(screen.getByTestId('host-open'));
    expect(screen.getByTestId('login-username').props.value).toBe('ab');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    fireEvent.press(screen.getByTestId('login-to-register'));
    expect(screen.getByTestId('register-password').props.value).toBe('');
    expect(screen.getByTestId('register-password-confirm').props.value).toBe('');
  });

  it('reach no console line, alert, store field, query or key-value entry', async () => {
    // The passwords typed or sent in this test. Each attempt uses its own, so a failing check
    // tells which step let one out.
    const secrets = ['p w', 'wrong-secret', 'reg-secret', jiawen.password];
    // The replacements keep the console quiet and record each call, so its arguments can be
    // searched at the end.
    const lines = (['log', 'info', 'warn', 'error', 'debug'] as const).map(level =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    const alerts = jest.spyOn(Alert, 'alert');
    renderModal();

    typeLogin(jiawen.username, 'wrong-secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // Covers the third outcome after the refusal above: correct credentials, but a failing status,
    // which takes the path that raises an alert.
    suite.sim.faults.set('loginEndpoint', { kind: 'status', status: 500 });
    typeLogin(jiawen.username, jiawen.password);
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The faults have to go before the registration and the last log-in, both of which must
    // succeed.
    suite.sim.faults.clear();

    fireEvent.press(screen.getByTestId('login-to-register'));
    fireEvent.changeText(screen.getByTestId('register-username'), 'secretive');
    fireEvent.changeText(screen.getByTestId('register-password'), 'reg-secret');
    fireEvent.changeText(screen.getByTestId('register-password-confirm'), 'reg-secret');
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-submit'));
    // Looks at the latest toast, because the two failed log-ins have already shown theirs and a
    // wait for just any toast would pass at once.
    await waitFor(() => expect(shown(modalToasts).at(-1)).toEqual([convertText(REGISTER_OK_MESSAGE), 3000, 'success']), { timeout: 4000 });

    // The successful registration has brought the form back to log-in mode, so these fields are on
    // screen without another press.
    typeLogin('ab', 'p w');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    await waitFor(() => expect(toggles).toHaveBeenCalled());

    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.getMany(keys);
    const queries = [apiPaths.loginEndpoint, apiPaths.registerEndpoint].flatMap(p =>
      suite.sim.requests.of('/' + p).map(r => r.query),
    );
    // Gathers each place a password could leak to into one text, so a single search per password
    // covers them all.
    const said = JSON.stringify([
      ...lines.flatMap(l => l.mock.calls),
      ...alerts.mock.calls,
      store.getState(),
      queries,
      entries,
      ...modalToasts.mock.calls,
      ...appToasts.mock.calls,
    ]);
    expect(alerts).toHaveBeenCalled(); // the failing status was alerted, without a password
    for (const secret of secrets) {
      expect(said).not.toContain(secret);
    }
    // Secure storage is the one place where the password is meant to be. This also shows that the
    // last log-in ran to its end and that the search above did not pass merely because nothing had
    // happened.
    expect(await storedText()).toBe('{"username":"ab","password":"p w"}');
  });
});
