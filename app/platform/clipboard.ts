import { Clipboard } from 'react-native';

/**
 * The system clipboard. React Native's own module is marked for removal but
 * still ships with the version we build on; this wrapper is the one place to
 * change when it goes.
 */
export function setClipboardText(text: string): void {
  try {
    Clipboard.setString(text);
  } catch {
    // A clipboard the platform refuses leaves the copy undone; nothing to report.
  }
}

export const clipboard = { setClipboardText };
