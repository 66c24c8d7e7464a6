/**
 * Values that several modules share on the global object. They live there
 * (rather than in the store) because non-React code — the request layer, the
 * text converter, address builders — reads them at call time.
 */
import type { ToastShowParams } from 'react-native-toast-message';

export type ToastHost = { show: (params: ToastShowParams) => void; hide: () => void };

type Globals = {
  ua?: string | null;
  tolvaneLanguageFlag?: unknown;
  mirroredSetting?: unknown;
  pageBase?: string;
  placedToast?: ToastHost;
  hostOverride?: string;
};

const g = globalThis as unknown as Globals;

export const appGlobals = {
  get ua(): string | undefined {
    return typeof g.ua === 'string' ? g.ua : undefined;
  },
  set ua(value: string | undefined) {
    g.ua = value;
  },
  get languageFlag(): unknown {
    return g.tolvaneLanguageFlag;
  },
  set languageFlag(value: unknown) {
    g.tolvaneLanguageFlag = value;
  },
  get settingsMirror(): unknown {
    return g.mirroredSetting;
  },
  set settingsMirror(value: unknown) {
    g.mirroredSetting = value;
  },
  get pageBase(): string | undefined {
    return g.pageBase;
  },
  set pageBase(value: string | undefined) {
    g.pageBase = value;
  },
  get placedToast(): ToastHost | undefined {
    return g.placedToast;
  },
  set placedToast(value: ToastHost | undefined) {
    g.placedToast = value;
  },
  get hostOverride(): string | undefined {
    return typeof g.hostOverride === 'string' ? g.hostOverride : undefined;
  },
};
