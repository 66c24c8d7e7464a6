import { appGlobals } from '../contract/globals';

/** The one placement of the log-in modal's and the account form's message toasts. */
export const MESSAGE_TOAST_PLACEMENT = 'top' as const;
export const MESSAGE_TOAST_STYLE = { padding: 0, zIndex: 9999 } as const;
export const MESSAGE_TOAST_TEXT_STYLE = { fontSize: 16 } as const;

export type ToastKind = 'success' | 'error';

/** Shows `text` in the app's toast with the message options. */
export function showAppToast(text: string, kind: ToastKind, durationMs: number): void {
  appGlobals.placedToast?.show({
    type: kind,
    text1: text,
    visibilityTime: durationMs,
    position: MESSAGE_TOAST_PLACEMENT,
    text1Style: MESSAGE_TOAST_TEXT_STYLE,
    props: { style: MESSAGE_TOAST_STYLE },
  });
}
