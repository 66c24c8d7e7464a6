import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastShowParams } from 'react-native-toast-message';
import { appGlobals } from '../contract/globals';

/** Where every message of the account modals sits, in the modal and in the app toast alike. */
export const MESSAGE_TOAST_POSITION = 'top' as const;
export const MESSAGE_TOAST_TOP_OFFSET = 48;
export const MESSAGE_TEXT_SIZE = 16;
// Above the panel of any modal, whatever the platform's stacking rule.
const MESSAGE_TOAST_LAYER = 9999;

export const SHORT_MESSAGE_MS = 3000;
export const REFUSAL_MESSAGE_MS = 5000;

export type MessageKind = 'success' | 'error';

/** The one set of options of the account modals' messages. */
export function messageToast(text: string, durationMs: number, kind: MessageKind): ToastShowParams {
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

export type ModalToastWatch = { onMount: () => void; onGone: () => void };

/**
 * A toast instance drawn inside a modal. The toast library sends its static
 * `show` to the instance mounted last, which is this one while the modal
 * shows: the app's own toast would then draw inside the modal and vanish with
 * it. So a message meant to outlast the modal waits here until this instance
 * has gone (`onGone`, after the library has dropped it), then goes to the app
 * toast.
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
 * Messages for the app toast from a modal: shown at once while no modal toast
 * of this owner is mounted, else kept (the last one wins) until it has gone.
 */
export function useAppToastAfterModal(): {
  watch: ModalToastWatch;
  showInApp: (params: ToastShowParams) => void;
  isModalToastMounted: () => boolean;
} {
  const mounted = useRef(false);
  const pending = useRef<ToastShowParams | undefined>(undefined);
  return useMemo(
    () => ({
      watch: {
        onMount: () => {
          mounted.current = true;
        },
        onGone: () => {
          mounted.current = false;
          const next = pending.current;
          pending.current = undefined;
          if (next) {
            appGlobals.placedToast?.show(next);
          }
        },
      },
      showInApp: (params: ToastShowParams) => {
        if (mounted.current) {
          pending.current = params;
        } else {
          appGlobals.placedToast?.show(params);
        }
      },
      isModalToastMounted: () => mounted.current,
    }),
    [],
  );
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
