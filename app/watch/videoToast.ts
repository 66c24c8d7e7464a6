import { appGlobals } from '../contract/globals';
import { convertText } from '../i18n/convertText';

export type ToastKind = 'success' | 'error';
/** Where the toast sits; left out, the app toast's own place. */
export type ToastPlacement = 'top' | 'bottom';

export const ACTION_TOAST_MS = 3000;

/** A service action's outcome in the app toast, above everything, for 3000 ms, in the chosen script. */
export function showActionToast(kind: ToastKind, text: unknown, placement?: ToastPlacement): void {
  appGlobals.placedToast?.show({
    ...(placement === undefined ? {} : { position: placement }),
    type: kind,
    text1: typeof text === 'string' ? convertText(text) : '',
    visibilityTime: ACTION_TOAST_MS,
    // The library's own toast kinds take the text style from the options;
    // `props` reaches only a toast kind of the app's own.
    text1Style: { fontSize: 16 },
    props: { style: { padding: 0, zIndex: 9999 }, text1Style: { fontSize: 16 } },
  });
}
