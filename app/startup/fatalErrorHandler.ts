import { Alert } from 'react-native';
import { withoutSecrets } from '../config/withoutSecrets';
import { apiUrls } from '../services/apiUrls';
import { appGlobals } from '../contract/globals';
import { requestHelpers } from '../services/requestHelpers';
import { exitApp } from '../platform/appExit';

// Shown as they are: the converter itself may be what failed.
export const FATAL_ALERT_TITLE = '程式發生錯誤';
export const FATAL_LEAD_TEXT = '很抱歉，程式遇到無法處理的錯誤。\n';
export const FATAL_MARKER = '[致命錯誤]';
export const FATAL_CLOSING_TEXT = '\n請關閉後重新開啟。';
export const FATAL_CLOSE_BUTTON = '關閉';

type ScriptError = { name?: unknown; message?: unknown } | null | undefined;

function partsOf(error: unknown): { name: string; message: string } {
  const e = (typeof error === 'object' ? error : undefined) as ScriptError;
  const name = typeof e?.name === 'string' ? e.name : 'Error';
  const message =
    typeof e?.message === 'string' ? e.message : typeof error === 'string' ? error : String(error);
  return { name: withoutSecrets(name), message: withoutSecrets(message) };
}

/**
 * Replaces the platform's handling of script errors. A fatal error leaves the
 * app unusable, so the only way on is to close it; the report goes to the
 * crash-report address, whose failures the request layer never alerts, so a
 * second alert cannot cover this one.
 */
export function handleScriptError(error: unknown, isFatal?: boolean): void {
  if (!isFatal) {
    return;
  }
  const { name, message } = partsOf(error);
  Alert.alert(
    FATAL_ALERT_TITLE,
    FATAL_LEAD_TEXT + FATAL_MARKER + ' ' + name + ' ' + message + FATAL_CLOSING_TEXT,
    [{ text: FATAL_CLOSE_BUTTON, onPress: exitApp }],
    { cancelable: false },
  );
  requestHelpers.fetchPost(apiUrls.crashReportEndpoint, {
    message,
    user_agent: appGlobals.ua ?? '',
  });
}

type ErrorUtilsLike = {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

/** React Native's hook for script errors; the browser build has none. */
export function installFatalErrorHandler(): boolean {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (typeof errorUtils?.setGlobalHandler !== 'function') {
    return false;
  }
  errorUtils.setGlobalHandler(handleScriptError);
  return true;
}
