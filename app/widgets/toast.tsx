/**
 * The app's short messages: the one road to the app toast, the looks its
 * messages take, the toast host the container mounts, and the toast a modal
 * draws inside itself. Screens and widgets show a message only through here.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Toast, {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
  type ToastShowParams,
} from 'react-native-toast-message';
import { appGlobals } from '../contract/globals';
import { isRecord } from '../contract/wire';
import { convertText } from '../i18n/convertText';

export type ToastKind = 'success' | 'error';
/** Where the toast sits; left out, the app toast's own place. */
export type ToastPlacement = 'top' | 'bottom';

// How long a message stays.
/** A service action's outcome, and every message of the account forms and modals. */
export const SHORT_MESSAGE_MS = 3000;
/** A refused log-in. */
export const REFUSAL_MESSAGE_MS = 5000;
/** The profile card's notice that the member code was copied. */
export const COPY_TOAST_MS = 1000;
/** The service's answer to an ad click report. */
export const REPORT_TOAST_MS = 5000;

// The app toast's own place, where a message that names none sits.
const APP_TOAST_POSITION = 'bottom' as const;
const APP_TOAST_BOTTOM_OFFSET = 80;

/** Shows a message in the app toast; nothing before the container has mounted its host. */
export function showAppToast(params: ToastShowParams): void {
  appGlobals.placedToast?.show(params);
}

// ---- The common look: no inner spacing, above everything, text size 16.

const commonStyle = () => ({ padding: 0, zIndex: 9999 });
const commonText = () => ({ fontSize: 16 });

export type CommonToastOptions = {
  placement?: ToastPlacement;
  /**
   * The text style also in `props`, which only a toast kind of the app's own
   * reads (the library's own kinds take it from the options). On by default;
   * the ad report's toast gives it in the options only. Either way the app's
   * host draws the same toast.
   */
  textStyleInProps?: boolean;
};

/** A message in the app's common look. */
export function commonToast(
  kind: ToastKind,
  text: string,
  durationMs: number,
  { placement, textStyleInProps = true }: CommonToastOptions = {},
): ToastShowParams {
  return {
    ...(placement === undefined ? {} : { position: placement }),
    type: kind,
    text1: text,
    visibilityTime: durationMs,
    text1Style: commonText(),
    props: textStyleInProps
      ? { style: commonStyle(), text1Style: commonText() }
      : { style: commonStyle() },
  };
}

/** A service action's outcome in the app toast, in the common look, in the chosen script. */
export function showActionToast(kind: ToastKind, text: unknown, placement?: ToastPlacement): void {
  showAppToast(
    commonToast(kind, typeof text === 'string' ? convertText(text) : '', SHORT_MESSAGE_MS, {
      placement,
    }),
  );
}

// ---- The message look of the account forms and modals, in the modal and in the app toast alike.

const MESSAGE_TOAST_POSITION = 'top' as const;
const MESSAGE_TOAST_TOP_OFFSET = 48;
const MESSAGE_TEXT_SIZE = 16;
// Above the panel of any modal, whatever the platform's stacking rule.
const MESSAGE_TOAST_LAYER = 9999;

/** The one set of options of the account forms' and modals' messages. */
export function messageToast(text: string, durationMs: number, kind: ToastKind): ToastShowParams {
  return {
    text1: text,
    type: kind,
    visibilityTime: durationMs,
    position: MESSAGE_TOAST_POSITION,
    topOffset: MESSAGE_TOAST_TOP_OFFSET,
    text1Style: { fontSize: MESSAGE_TEXT_SIZE, fontWeight: 'normal' },
    text1NumberOfLines: 2,
  } as ToastShowParams;
}

// ---- The app toast host.

type ShownToast = ToastConfigParams<unknown>;

/**
 * The style a caller hands in `props` ({ style, text1Style }): the library's
 * own toasts leave `props` unread, so the toast draws it here, over the kind's
 * own look (its coloured edge stays). `text1Style` given beside `props` wins.
 */
function lookOf({ props, text1Style }: ShownToast): {
  style?: StyleProp<ViewStyle>;
  text1Style?: StyleProp<TextStyle>;
} {
  const given = isRecord(props) ? props : {};
  return {
    style: given.style as StyleProp<ViewStyle> | undefined,
    text1Style: [given.text1Style as StyleProp<TextStyle> | undefined, text1Style],
  };
}

const colouredEdge = (borderLeftColor: string) => ({ borderLeftColor });

/** The app toast host's toasts: the library's three kinds, with the style callers give. */
export const toastConfig: ToastConfig = {
  success: (params: ShownToast) => {
    const { style, text1Style } = lookOf(params);
    return (
      <SuccessToast {...params} style={[colouredEdge('#69C779'), style]} text1Style={text1Style} />
    );
  },
  error: (params: ShownToast) => {
    const { style, text1Style } = lookOf(params);
    return (
      <ErrorToast {...params} style={[colouredEdge('#FE6301'), style]} text1Style={text1Style} />
    );
  },
  info: (params: ShownToast) => {
    const { style, text1Style } = lookOf(params);
    return (
      <InfoToast {...params} style={[colouredEdge('#87CEFA'), style]} text1Style={text1Style} />
    );
  },
};

/**
 * The app's one toast host, which the container draws last so its messages
 * sit above every screen; what it shows without a place of its own always
 * sits at the same place.
 */
export function PlacedToastHost() {
  useLayoutEffect(() => {
    appGlobals.placedToast = {
      show: (params: ToastShowParams) =>
        Toast.show({
          position: APP_TOAST_POSITION,
          bottomOffset: APP_TOAST_BOTTOM_OFFSET,
          ...params,
        }),
      hide: () => Toast.hide(),
    };
  }, []);
  return (
    <Toast
      config={toastConfig}
      position={APP_TOAST_POSITION}
      bottomOffset={APP_TOAST_BOTTOM_OFFSET}
    />
  );
}

// ---- A modal's own toast.

export type ModalToastWatch = { onMount: () => void; onGone: () => void };

/**
 * A toast instance drawn inside a modal. The toast library sends its static
 * `show` to the instance mounted last, which is this one while the modal
 * shows: the app's own toast would then draw inside the modal and vanish with
 * it. The watch hears when this instance has come and when it has gone (after
 * the library has dropped it), for `useAppToastForModal`.
 */
export function ModalToast({ onMount, onGone }: ModalToastWatch) {
  const watch = useRef({ onMount, onGone });
  watch.current = { onMount, onGone };
  useEffect(() => {
    watch.current.onMount();
    return () => watch.current.onGone();
  }, []);
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Toast position={MESSAGE_TOAST_POSITION} topOffset={MESSAGE_TOAST_TOP_OFFSET} />
    </View>
  );
}

/** Shows in the modal's own toast; only call while a `ModalToast` is mounted. */
export function showInModal(params: ToastShowParams): void {
  Toast.show(params);
}

/**
 * When a message for the app toast from a modal's owner may show: once the
 * modal's own toast has gone (a message meant to outlast the modal, which
 * would else draw inside it and vanish with it), or once it has come (a
 * message meant to be read over the open modal, which would else draw under
 * it).
 */
export type ShowWhen = 'modalToastGone' | 'modalToastMounted';

/**
 * Messages for the app toast from the owner of one `ModalToast`: shown at
 * once when `showWhen` holds, else kept (the last one wins) until it does.
 */
export function useAppToastForModal(showWhen: ShowWhen): {
  watch: ModalToastWatch;
  show: (params: ToastShowParams) => void;
  isModalToastMounted: () => boolean;
} {
  const mounted = useRef(false);
  const pending = useRef<ToastShowParams | undefined>(undefined);
  return useMemo(() => {
    const canShow = () => mounted.current === (showWhen === 'modalToastMounted');
    const showPending = () => {
      const next = pending.current;
      if (next && canShow()) {
        pending.current = undefined;
        showAppToast(next);
      }
    };
    return {
      watch: {
        onMount: () => {
          mounted.current = true;
          showPending();
        },
        onGone: () => {
          mounted.current = false;
          showPending();
        },
      },
      show: (params: ToastShowParams) => {
        if (canShow()) {
          showAppToast(params);
        } else {
          pending.current = params;
        }
      },
      isModalToastMounted: () => mounted.current,
    };
  }, [showWhen]);
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: MESSAGE_TOAST_LAYER,
    elevation: MESSAGE_TOAST_LAYER,
  },
});
