import { Clipboard } from 'react-native';

type AsyncClipboard = { writeText?: (text: string) => Promise<void> };

/**
 * In the browser the asynchronous clipboard is used where the page may write
 * it; elsewhere react-native-web's copy through a selected node.
 */
export function setClipboardText(text: string): void {
  const nav = (globalThis as { navigator?: { clipboard?: AsyncClipboard } }).navigator;
  const writeText = nav?.clipboard?.writeText;
  if (typeof writeText === 'function') {
    writeText.call(nav?.clipboard, text).catch(() => Clipboard.setString(text));
    return;
  }
  Clipboard.setString(text);
}

export const clipboard = { setClipboardText };
