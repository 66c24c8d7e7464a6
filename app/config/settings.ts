import { parseHttpUrl } from '../util/url';
import { DEV_DEFAULTS } from './devDefaults';

// Only the TOLVANE_* names are read, and the build inlines them; React Native
// and the browser build both provide `process.env` for the rest.
declare const process: { env: Partial<Record<string, string>> };

/**
 * Build settings. Each value is inlined at build time from TOLVANE_* (the
 * environment or a git-ignored .env); a release build refuses to build
 * without every one of them (metro.config.js). In a development build a
 * missing one takes its development default, which only the local simulator
 * accepts, except the update key: its private half lives beside the
 * simulator, so a missing key means an empty one, and no update is accepted.
 */
export type BuildSettings = {
  baseUrl: string;
  stampPrefix: string;
  signatureSecret: string;
  payloadKeyConstant: string;
  manifestToken: string;
  quickRegisterPassword: string;
  updatePublicKey: string;
  adHost: string;
  pageBase: string;
};

const LOOPBACK_NAMES = new Set(['localhost', '[::1]', '::1']);

/**
 * A host name as the address reader gives it (or the simulator's listening
 * host): "localhost", IPv6 ::1, or a dotted IPv4 address in 127.0.0.0/8.
 */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (LOOPBACK_NAMES.has(name)) {
    return true;
  }
  const parts = name.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every(p => /^(0|[1-9][0-9]{0,2})$/.test(p) && Number(p) <= 255)
  );
}

/**
 * A service address must be https, unless it points at this machine. Either
 * way it must read as one host: an address that parsers could read in two
 * ways (or not at all) is refused.
 */
export function checkServiceUrl(url: string): string {
  const parsed = parseHttpUrl(url);
  if (parsed?.scheme === 'https' || (parsed && isLoopbackHost(parsed.hostname))) {
    return url;
  }
  throw new Error(`Refusing service address ${url}: only https, or http on a loopback host`);
}

export function readSettings(env: Partial<Record<string, string>>): BuildSettings {
  const pick = (v: string | undefined, fallback: string) => (v ? v : fallback);
  return {
    baseUrl: checkServiceUrl(pick(env.TOLVANE_BASE_URL, DEV_DEFAULTS.baseUrl)),
    stampPrefix: pick(env.TOLVANE_STAMP_PREFIX, DEV_DEFAULTS.stampPrefix),
    signatureSecret: pick(env.TOLVANE_SIGNATURE_SECRET, DEV_DEFAULTS.signatureSecret),
    payloadKeyConstant: pick(env.TOLVANE_PAYLOAD_KEY, DEV_DEFAULTS.payloadKeyConstant),
    manifestToken: pick(env.TOLVANE_MANIFEST_TOKEN, DEV_DEFAULTS.manifestToken),
    quickRegisterPassword: pick(
      env.TOLVANE_QUICK_REGISTER_PASSWORD,
      DEV_DEFAULTS.quickRegisterPassword,
    ),
    updatePublicKey: env.TOLVANE_UPDATE_PUBLIC_KEY ?? '',
    adHost: checkServiceUrl(pick(env.TOLVANE_AD_HOST, DEV_DEFAULTS.adHost)),
    pageBase: checkServiceUrl(pick(env.TOLVANE_PAGE_BASE, DEV_DEFAULTS.pageBase)),
  };
}

// Each name is spelled out so the build step can inline it.
export const settings: BuildSettings = readSettings({
  TOLVANE_BASE_URL: process.env.TOLVANE_BASE_URL,
  TOLVANE_STAMP_PREFIX: process.env.TOLVANE_STAMP_PREFIX,
  TOLVANE_SIGNATURE_SECRET: process.env.TOLVANE_SIGNATURE_SECRET,
  TOLVANE_PAYLOAD_KEY: process.env.TOLVANE_PAYLOAD_KEY,
  TOLVANE_MANIFEST_TOKEN: process.env.TOLVANE_MANIFEST_TOKEN,
  TOLVANE_QUICK_REGISTER_PASSWORD: process.env.TOLVANE_QUICK_REGISTER_PASSWORD,
  TOLVANE_UPDATE_PUBLIC_KEY: process.env.TOLVANE_UPDATE_PUBLIC_KEY,
  TOLVANE_AD_HOST: process.env.TOLVANE_AD_HOST,
  TOLVANE_PAGE_BASE: process.env.TOLVANE_PAGE_BASE,
});
